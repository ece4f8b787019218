/*
 * Runs the staking store against mocked HTTP answers. It follows the data through a first load, a
 * refresh in which one request fails, the smaller update after a subscription, and the reset when
 * the session changes. The store is shared by the whole file, so its data is put back before each
 * test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { useAuthStore } from '../../core/auth/authStore';
import { apiUrl, fail, http, HttpResponse, ok } from '../../test/http';
import { server } from '../../test/server';
import { initialStakingData, useStakingStore } from './stakingStore';

const product = { id: 1, name: 'P', risk_level: 1, annual_rate: 5, lock_days: 7, min_amount: 1, max_amount: 0 };

/**
 * Registers answers for the four endpoints; a test can swap the products one. The orders answer
 * carries no list, which is how the first test shows that the store falls back to an empty array.
 */
function serve(overrides: { products?: () => Response } = {}) {
  server.use(
    http.get(apiUrl('/staking/products'), overrides.products ?? (() => ok([product]))),
    http.get(apiUrl('/staking/orders'), () => ok({})),
    http.get(apiUrl('/staking/summary'), () => ok({ total_investment: 5, total_earning: 1 })),
    http.get(apiUrl('/user/account'), () => ok({ balance: 9 })),
  );
}

beforeEach(() => {
  // setState merges, so the data fields are reset while the store's actions stay in place.
  useStakingStore.setState(initialStakingData());
});

describe('StakingStore', () => {
  it('flags a first load, fills every part and counts as fresh afterwards', async () => {
    serve();
    // Not awaited yet: the loading flag is set before the first answer arrives and can be seen
    // only in between.
    const loading = useStakingStore.getState().loadData();
    expect(useStakingStore.getState()).toMatchObject({ loading: true, refreshing: false });
    await loading;
    expect(useStakingStore.getState()).toMatchObject({
      products: [product],
      orders: [],
      summary: { total_investment: 5, total_earning: 1 },
      account: { balance: 9 },
      loading: false,
      initialized: true,
    });
    expect(useStakingStore.getState().isStale(10_000)).toBe(false);
    // Moves the last update 31 seconds back instead of waiting, which is past the default age
    // limit.
    useStakingStore.setState({ lastUpdated: Date.now() - 31_000 });
    expect(useStakingStore.getState().isStale()).toBe(true);
  });

  it('keeps a part whose answer failed while the others are replaced', async () => {
    serve();
    await useStakingStore.getState().loadData();
    const kept = useStakingStore.getState().products;
    // Handlers added later take precedence, so these two replace the earlier ones while orders and
    // summary keep answering.
    server.use(
      http.get(apiUrl('/staking/products'), () => fail(500, 'down')),
      http.get(apiUrl('/user/account'), () => ok({ balance: 3 })),
    );
    const refresh = useStakingStore.getState().refreshData();
    expect(useStakingStore.getState().refreshing).toBe(true);
    await refresh;
    expect(useStakingStore.getState()).toMatchObject({ account: { balance: 3 }, refreshing: false });
    // toBe checks identity: the failed request must leave the very same array in place, not an
    // equal copy.
    expect(useStakingStore.getState().products).toBe(kept);
  });

  it('updates orders, summary and account after a subscription without asking for products', async () => {
    let productAsks = 0;
    // The comma expression counts the request, then returns the response.
    serve({ products: () => (productAsks++, HttpResponse.json({ code: 0, data: [] })) });
    await useStakingStore.getState().updateAfterSubscribe();
    expect(productAsks).toBe(0);
    // A partial update must not pass for a first load, so initialized stays false.
    expect(useStakingStore.getState()).toMatchObject({ account: { balance: 9 }, initialized: false, loading: false });
  });

  it('forgets everything when the session changes', async () => {
    serve();
    await useStakingStore.getState().loadData();
    // Checked without awaiting, so the reset has to happen synchronously with the token change.
    useAuthStore.setState({ token: 'someone-else' });
    expect(useStakingStore.getState()).toMatchObject({ products: [], account: null, initialized: false });
  });
});
