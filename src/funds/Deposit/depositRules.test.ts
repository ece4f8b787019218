/*
 * These tests pin down the pure deposit rules: which message an amount earns, what the limit hints
 * say and which channel a network leads to. They call the functions with the real translate
 * function, so the expected texts also cover the wording.
 */
import { t, useLocaleStore } from '../../core/i18n/localeStore';
import type { PaymentConfig } from '../api/funds';
import { amountPlaceholder, channelOfChain, depositProblem, limitsLine } from './depositRules';

/**
 * A channel with both limits set; the given fields are spread last and override the defaults.
 */
const channel = (fields: Partial<PaymentConfig> = {}): PaymentConfig => ({
  id: 1,
  chain: 'TRC20',
  currency: 'USDT',
  address: 'T1',
  min_amount: 100,
  max_amount: 5000,
  ...fields,
});

describe('depositProblem', () => {
  // Both limits are inclusive: 100 and 5000 pass, while 99.99 and 5000.01 are refused. A maximum
  // of 0 means no upper limit, and a minimum of 0 still requires an amount above zero.
  it.each([
    ['no channel', undefined, '100', '请输入充值金额'],
    ['an empty amount', channel(), '', '请输入充值金额'],
    ['a point alone', channel(), '.', '请输入有效金额'],
    ['zero', channel(), '0', '请输入有效金额'],
    ['below the minimum', channel(), '99.99', '最小充值金额为 ¥100'],
    ['above the maximum', channel(), '5000.01', '最大充值金额为 ¥5000'],
    ['the minimum', channel(), '100', null],
    ['the maximum', channel(), '5000', null],
    ['any amount without a maximum', channel({ max_amount: 0 }), '99999999', null],
    ['a cent without a minimum', channel({ min_amount: 0 }), '0.01', null],
  ])('%s', (_case, config, text, problem) => {
    expect(depositProblem(config, text, t)).toBe(problem);
  });
});

describe('the amount hints', () => {
  it.each([
    [channel(), '最低 100', '最低: ¥100 | 最高: ¥5000'],
    [channel({ min_amount: 0, max_amount: 0 }), '最低 10', '最低: ¥0'],
  ])('%o', (config, placeholder, line) => {
    expect(amountPlaceholder(config, t)).toBe(placeholder);
    expect(limitsLine(config, t)).toBe(line);
  });

  it('read in English with the same figures', () => {
    // The locale lives in a shared store that t reads when called, so it has to be switched before
    // the texts are built.
    useLocaleStore.getState().setLocale('en');
    expect(amountPlaceholder(channel(), t)).toBe('Min. 100');
    expect(limitsLine(channel(), t)).toBe('Min: ¥100 | Max: ¥5000');
    expect(depositProblem(channel(), '99', t)).toBe('The minimum deposit is ¥100');
  });
});

// Channels 2 and 3 share a chain, and the earlier one wins; an unknown chain gives undefined and
// leaves the fallback to the caller.
it('leads a network to the first channel of that chain', () => {
  const channels = [channel({ id: 1 }), channel({ id: 2, chain: 'ERC20' }), channel({ id: 3, chain: 'ERC20' })];
  expect(channelOfChain(channels, 'ERC20')?.id).toBe(2);
  expect(channelOfChain(channels, 'OMNI')).toBeUndefined();
});
