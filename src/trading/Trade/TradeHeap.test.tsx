// A trade screen open all day on an unchanging market: no poll may hand React an update that
// changes nothing, because React keeps such an update (and what its closure holds, the whole
// answer) queued until the next render, which an unchanging screen never has.
import { renderTrade, resetStores, serveTrade } from './tradeTestKit';
import { elapse, fakeTimers } from '../../test/clock';
import { quietConsole } from '../../test/console';
import { signIn } from '../../test/session';

const setters = vi.hoisted(() => ({ calls: 0 }));

vi.mock('react', async (importOriginal) => {
  const react = await importOriginal<typeof import('react')>();
  const useState = ((initial: unknown) => {
    const [value, set] = react.useState(initial);
    const counted = react.useCallback(
      (next: unknown) => {
        setters.calls += 1;
        set(next);
      },
      [set],
    );
    return [value, counted];
  }) as typeof react.useState;
  return { ...react, default: { ...react, useState }, useState };
});

vi.mock('./chart/PriceChart', () => ({ PriceChart: () => <div data-testid="price-chart" /> }));

beforeEach(() => {
  resetStores('en');
  signIn();
  quietConsole();
  fakeTimers();
});

afterEach(() => vi.useRealTimers());

it('a minute of unchanged quotes sets no state at all', async () => {
  const recorded = serveTrade();
  renderTrade('/trade/600519');
  await elapse();
  await elapse(5000);
  setters.calls = 0;
  const before = recorded.requests.length;
  for (let second = 0; second < 60; second++) await elapse(1000);
  expect(recorded.requests.length - before).toBeGreaterThanOrEqual(60);
  expect(setters.calls).toBe(0);
});
