// @vitest-environment node
// The funds area writes in the reader's language: refusals (limits, the withdrawal window),
// validation errors, ledger remarks, the reasons of decisions it gives itself, mailbox messages.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { clientCall, inEachLanguage, startTrading, type TradingKit } from '../testKit.js';

/**
 * Starts one trading kit for the whole file and puts the same requests to it with different
 * language headers, comparing the answers word for word. The tests share one database and one
 * daily allowance, so a request that stays accepted here changes what later tests can read.
 */
let kit: TradingKit;

beforeAll(async () => {
  // Withdrawals only at weekends: the pinned clock is a Monday.
  kit = await startTrading({ WITHDRAWAL_WEEKDAYS: '6,7' });
});
afterAll(() => kit.close());

const callIn = (headers: Record<string, string>) => clientCall(kit.sandbox.app, kit.token, headers);
/**
 * The expected answers by language header; a request that names no language is answered in
 * Chinese.
 */
const both = <T>(zh: T, en: T) => ({ none: zh, zh, en });
const deposit = (amount: unknown) => ({ amount, currency: 'USDT', chain: 'TRC20' });

describe('funds texts in the reader’s language', () => {
  // The refused amount of 60,000 is above the 25,000 left today and records nothing, so all three
  // languages quote the same remainder. The window refusal comes back although the trade password
  // is wrong.
  it.each([
    [
      'the daily limit',
      ['POST', '/deposit', deposit(60_000)] as const,
      '超出每日充值额度 ¥50,000，今日还可充值 ¥25,000.00',
      'Above the daily deposit limit of ¥50,000; you can still deposit ¥25,000.00 today',
    ],
    [
      'the withdrawal window, its days named as each language names them',
      ['POST', '/withdrawal', { amount: 100, bank_card_id: 1, trade_password: 'x' }] as const,
      '当前不在可提现日，可提现时间：周六、周日 09:00 - 17:00',
      'Today is not a withdrawal day; withdrawals are open Sat, Sun 09:00 - 17:00',
    ],
    [
      'a validation error',
      ['POST', '/deposit', deposit('100')] as const,
      '请求参数无效：body/amount must be number',
      'Invalid request parameters: body/amount must be number',
    ],
    [
      'a success',
      ['POST', '/fund-transfer', { from_type: 'pending_available', amount: 10 }] as const,
      '划转成功',
      'Transfer completed',
    ],
  ])('%s', async (_case, [method, path, payload], zh, en) => {
    // The request is sent anew for every language, so the successful transfer moves ¥10 three
    // times.
    const said = await inEachLanguage(async (headers) => (await callIn(headers)(method, path, payload)).message);
    expect(said).toEqual(both(zh, en));
  });

  it('reads the demo history’s remarks and the reasons the sandbox gave in the reader’s language', async () => {
    const read = await inEachLanguage(async (headers) => {
      const call = callIn(headers);
      const lines = (await call<{ list: { remark: string }[] }>('GET', '/fund-records?type=deposit_reject')).data.list;
      const deposits = (await call<{ list: { reason: string; status: number }[] }>('GET', '/deposits?status=3')).data
        .list;
      // Deposits come newest first, so the last entry is the oldest on the page. Its reason has to
      // match the one inside the ledger remark.
      return { remark: lines[0].remark, reason: deposits[deposits.length - 1].reason };
    });
    expect(read).toEqual(
      both(
        { remark: '充值拒绝，资金已回退 USDT (TRC20)，原因：未收到链上转账', reason: '未收到链上转账' },
        {
          remark: 'Deposit rejected, funds taken back USDT (TRC20); reason: No on-chain transfer received',
          reason: 'No on-chain transfer received',
        },
      ),
    );
  });

  it('tells a rejection in the language of whoever reads it, the desk’s default reason included', async () => {
    const requested = await kit.call<{ id: number }>('POST', '/deposit', deposit(100));
    // No reason is passed, so the desk fills in its default. The rejection also returns the ¥100
    // to today's allowance, which keeps the ¥25,000 quoted above true in any test order.
    kit.sandbox.app.sandbox.desk.reject('deposit', requested.data.id);
    // One stored rejection is read three times, so the language is chosen on reading and not when
    // the desk decides.
    const read = await inEachLanguage(async (headers) => {
      const call = callIn(headers);
      const message = (await call<{ list: { title: string; content: string }[] }>('GET', '/messages?page_size=1')).data
        .list[0];
      const request = (await call<{ list: { reason: string }[] }>('GET', '/deposits?page_size=1')).data.list[0];
      return [message.title, message.content, request.reason];
    });
    expect(read).toEqual(
      both(
        ['充值申请未通过', '您的 ¥100.00 充值（USDT (TRC20)）未通过审核，原因：审核未通过。', '审核未通过'],
        [
          'Deposit not approved',
          'Your deposit of ¥100.00 (USDT (TRC20)) was not approved; reason: Not approved in review.',
          'Not approved in review',
        ],
      ),
    );
  });
});
