// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { MAX_BANK_CARDS } from './bankCards.js';
import { startFunds, type FundsKit, type FundsUser } from './fundsTestKit.js';

/**
 * Kept outside the tests so that the hook below can close whatever `fresh` started.
 */
let kit: FundsKit | undefined;

afterEach(async () => {
  await kit?.close();
  kit = undefined;
});

interface Card {
  id: number;
  bank_name: string;
  account_number: string;
  branch_name: string;
  is_default: number;
}

/**
 * A valid card whose number contains spaces; each test overrides just the fields it is about.
 */
const card = (fields: Record<string, string> = {}) => ({
  bank_name: '招商银行',
  account_name: '张三',
  account_number: '6225 8801 2345 6789',
  branch_name: '',
  ...fields,
});

async function fresh(): Promise<FundsUser> {
  kit = await startFunds();
  return kit.newUser();
}

const cards = async (user: FundsUser) => (await user.call<Card[]>('GET', '/user/bank-cards')).data;
/**
 * Reduces each card to its bank and default mark, in id order, so one comparison covers both order
 * and default.
 */
const marks = async (user: FundsUser) => (await cards(user)).map((entry) => [entry.bank_name, entry.is_default]);

describe('bank cards', () => {
  it('adds cards as typed, the first one the default; the demo user starts with one', async () => {
    const user = await fresh();
    expect(await cards(user)).toEqual([]);
    const added = await user.call<Card>('POST', '/user/bank-card', card());
    expect(added).toMatchObject({ code: 0, message: '添加成功', data: { account_number: '6225 8801 2345 6789' } });
    await user.call('POST', '/user/bank-card', card({ bank_name: '建设银行', account_number: '6217000012345678' }));
    expect(await marks(user)).toEqual([
      ['招商银行', 1],
      ['建设银行', 0],
    ]);
    // `fresh` has already set `kit`, hence the assertion.
    expect((await cards(await kit!.demo())).map((entry) => [entry.bank_name, entry.is_default])).toEqual([
      ['中国工商银行', 1],
    ]);
  });

  // Each case spoils a single field of a valid card, so the message shows which check refused it.
  // Blanks are trimmed first, which makes three spaces count as empty.
  it.each([
    ['a blank holder', { account_name: '   ' }, '请输入开户姓名'],
    ['no bank', { bank_name: '' }, '请输入开户银行'],
    ['a number with letters', { account_number: '6225abc88012345' }, '银行卡号应为 8 到 30 位数字'],
    ['a number too short', { account_number: '1234567' }, '银行卡号应为 8 到 30 位数字'],
  ])('refuses a card with %s', async (_case, fields, message) => {
    const user = await fresh();
    expect(await user.call('POST', '/user/bank-card', card(fields))).toMatchObject({ code: 400, message });
    // A refused card must leave no row behind.
    expect(await cards(user)).toEqual([]);
  });

  it('refuses the same number twice and more than the most cards a user may keep', async () => {
    const user = await fresh();
    await user.call('POST', '/user/bank-card', card());
    // The same digits without the spaces: numbers are compared with spaces and hyphens removed,
    // although they are stored as typed.
    expect(await user.call('POST', '/user/bank-card', card({ account_number: '6225880123456789' }))).toMatchObject({
      code: 409,
      message: '该银行卡已添加',
    });
    // Starts at 1 because one card exists already; with a limit of 10 this adds nine more. The
    // padding keeps every number at 16 digits and distinct.
    for (let index = 1; index < MAX_BANK_CARDS; index += 1) {
      await user.call(
        'POST',
        '/user/bank-card',
        card({ account_number: `62170000000000${String(index).padStart(2, '0')}` }),
      );
    }
    // A number not used before, so only the limit can be the cause of this refusal.
    expect(await user.call('POST', '/user/bank-card', card({ account_number: '6217999999999999' }))).toMatchObject({
      code: 409,
      message: `最多添加 ${MAX_BANK_CARDS} 张银行卡`,
    });
  });

  it('keeps exactly one default, and a deleted default passes its mark on', async () => {
    const user = await fresh();
    for (const [bank, number] of [
      ['A', '1111222233334444'],
      ['B', '5555666677778888'],
      ['C', '9999000011112222'],
    ]) {
      await user.call('POST', '/user/bank-card', card({ bank_name: bank, account_number: number }));
    }
    const [a, b, c] = await cards(user);
    // Setting a default clears the user's other marks in the same transaction, so A loses the mark
    // it got as the first card.
    expect(await user.call('PUT', `/user/bank-card/${c.id}/default`, {})).toMatchObject({ code: 0 });
    expect(await marks(user)).toEqual([
      ['A', 0],
      ['B', 0],
      ['C', 1],
    ]);
    // The mark goes to the remaining card with the lowest id, which is A and not the more recently
    // added B.
    await user.call('DELETE', `/user/bank-card/${c.id}`);
    expect(await marks(user)).toEqual([
      ['A', 1],
      ['B', 0],
    ]);
    // B holds no mark, so deleting it must leave the default where it is.
    await user.call('DELETE', `/user/bank-card/${b.id}`);
    expect(await marks(user)).toEqual([['A', 1]]);
    // Confirms that ids follow the order of adding, on which "oldest" rests.
    expect(a.id).toBeLessThan(b.id);
  });

  it('answers another user’s card as one that is not there, and leaves it alone', async () => {
    const user = await fresh();
    const demo = await kit!.demo();
    const [demoCard] = await cards(demo);
    // The lookup matches id and owner together, so a foreign card gets the same answer as a
    // missing one and its existence is not revealed.
    expect(await user.call('PUT', `/user/bank-card/${demoCard.id}/default`, {})).toMatchObject({
      status: 404,
      message: '银行卡不存在',
    });
    expect(await user.call('DELETE', `/user/bank-card/${demoCard.id}`)).toMatchObject({ status: 404 });
    // Read through the owner, since the other user's list would be empty either way.
    expect(await cards(demo)).toHaveLength(1);
    // An id that is not a number is a bad request, not a card that was not found.
    expect((await user.call('DELETE', '/user/bank-card/abc')).code).toBe(400);
  });
});
