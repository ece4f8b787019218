/*
 * Holds what the user enters for an order and takes it from typed text to a booked result. Price,
 * quantity and source live in state, and the figures, limits and funds are derived from them on
 * each render. `execute` runs the checks and then goes to the login page, shows a refusal, opens
 * the confirmation or sends at once. `send` picks the leverage or the main route, and after a
 * successful answer clears the quantity, refreshes the account that paid and reports the fill.
 */
import { useEffect, useState } from 'react';
import { useNavigate } from 'react-router';
import { readNumber } from '../../orderMath';
import { leverageTraded, tradingKeys } from '../../api/queries';
import { sendOrder } from '../../api/sendOrder';
import { accountChanged } from '../../../core/api/queries';
import { useAuthStore } from '../../../core/auth/authStore';
import { paths } from '../../../core/paths';
import { ordersNeedConfirmation } from '../../../core/preferences';
import { useKeyedSubmit } from '../../../core/query/hooks';
import { queryClient } from '../../../core/query/queryClient';
import { useT, type Translate } from '../../../core/i18n/localeStore';
import { formatPrice, type StockQuote } from '../../../market/api/marketApi';
import { formatCents } from '../../../core/format';
import { priceOrDash } from '../tradeFormat';
import {
  buildBuyOrder,
  buildLeverageBuy,
  checkOrder,
  fundSourceOnOpen,
  fillOf,
  orderFigures,
  poolFunds,
  priceLimits,
  sourceInEffect,
  type Fill,
  type LeverageSource,
  type OrderFigures,
  type OrderKind,
  type OrderSource,
} from './orderRules';

export interface OrderEntryInput {
  quote: StockQuote | null;
  /** The first price of the stock: filled into an empty price field once. */
  firstPrice: string | null;
  balance: number;
  pendingAvailable: number;
  /** The user's leverage account while it may trade; null otherwise. */
  leverage: LeverageSource | null;
  /**
   * Gets false both for an order refused by the checks here and for one the service turned down.
   */
  showResult: (success: boolean, message: string) => void;
  /** An order was sent, whatever its outcome. */
  onSubmitted: () => void;
}

export interface OrderEntry {
  panelOpen: boolean;
  confirmOpen: boolean;
  sending: boolean;
  orderType: OrderKind;
  priceText: string;
  quantityText: string;
  /**
   * The source in effect, which can differ from the user's last choice once the leverage account
   * may no longer trade.
   */
  fundSource: OrderSource;
  figures: OrderFigures;
  funds: number;
  setOrderType: (kind: OrderKind) => void;
  setPriceText: (text: string) => void;
  setQuantityText: (text: string) => void;
  setFundSource: (source: OrderSource) => void;
  openPanel: () => void;
  closePanel: () => void;
  execute: () => void;
  closeConfirm: () => void;
  confirm: () => void;
}

/** The result of a fill as the service booked it: price, quantity, amount, fee and total. */
export function fillText(fill: Fill, t: Translate): string {
  // Decides two labels at once: buy or sell, and whether the total was paid or received, since the
  // fee is added for a buy and taken off for a sale.
  const buy = fill.side === 'buy';
  return [
    t('trade.filled'),
    `${t(buy ? 'trade.buy' : 'trade.sell')} ${fill.quantity} ${t('trade.shares')}`,
    `${t('trade.fillPrice')} ${formatPrice(fill.price)}`,
    `${t('trade.fillAmount')} ${formatCents(fill.amount)}`,
    `${t('trade.fee')} ${formatCents(fill.fee)}`,
    `${t(buy ? 'trade.totalPaid' : 'trade.totalReceived')} ${formatCents(fill.total)}`,
  ].join(' · ');
}

/** Order-entry state of the trade screen: kept while the screen is open, also with the panel closed. */
export function useOrderEntry({
  quote,
  firstPrice,
  balance,
  pendingAvailable,
  leverage,
  showResult,
  onSubmitted,
}: OrderEntryInput): OrderEntry {
  const t = useT();
  const navigate = useNavigate();
  const [panelOpen, setPanelOpen] = useState(false);
  const [confirmOpen, setConfirmOpen] = useState(false);
  const [orderType, setOrderType] = useState<OrderKind>('market');
  const [priceText, setPriceText] = useState('');
  const [quantityText, setQuantityText] = useState('');
  // The raw choice. If `leverage` turns null, the source in effect falls back during that same
  // render without touching this state.
  const [chosenSource, setFundSource] = useState<OrderSource>('available');
  // One key per order: kept while the same order is confirmed again after a failed send.
  const signedIn = useAuthStore((state) => Boolean(state.token));
  const order = useKeyedSubmit(sendOrder);
  // A leverage account that closed meanwhile is no source any more.
  const fundSource = sourceInEffect(chosenSource, leverage);

  // The updater sees the latest text, so a price typed before the first one arrives is kept. As
  // the effect depends on `firstPrice` alone, clearing the field by hand does not refill it at
  // once.
  useEffect(() => {
    if (firstPrice !== null) setPriceText((current) => (current === '' ? firstPrice : current));
  }, [firstPrice]);

  const figures = orderFigures(priceText, quantityText);
  // Without a quote both limits are null, so nothing needs guarding while the stock loads.
  const limits = priceLimits(quote ?? {});
  const funds = poolFunds(fundSource, balance, pendingAvailable, leverage);

  const openPanel = () => {
    // `sourceInEffect` has to come first. With a closed leverage account, balance 0 and 500
    // pending, it turns leverage into available, which then becomes pending; the other way round,
    // leverage would be kept and end as the empty balance.
    setFundSource((current) => fundSourceOnOpen(sourceInEffect(current, leverage), balance, pendingAvailable));
    setPanelOpen(true);
  };

  const execute = () => {
    setPanelOpen(false);
    if (!quote) return;
    // The quantity is read afresh from the text because `figures.quantity` has already lost its
    // fraction: 150.5 would arrive as 150 and pass as a whole number.
    const check = checkOrder(
      {
        signedIn,
        quote,
        price: figures.price,
        quantity: readNumber(quantityText),
        funds,
        orderType,
        limits,
      },
      {
        noPermission: t('tradeOrder.noPermission'),
        badPrice: `${t('trade.limit')}${t('trade.price')}`,
        outsideLimits: `${t('trade.outsideLimits')} (${priceOrDash(limits.limitDown)} – ${priceOrDash(limits.limitUp)})`,
        badQuantity: t('trade.amount'),
        wholeQuantity: t('trade.wholeQuantity'),
        insufficient: t('staking.balanceInsufficient'),
      },
    );
    if (check.kind === 'login') navigate(paths.login);
    else if (check.kind === 'refuse') showResult(false, check.message);
    // With the confirmation turned off in the preferences the checked order goes straight out.
    else if (ordersNeedConfirmation()) setConfirmOpen(true);
    else void send();
  };

  const send = async () => {
    if (!quote) return;
    const entered = { quote, orderType, priceText, quantityText };
    // Settled once before the request, so the body sent and the refresh afterwards name the same
    // account.
    const onLeverage = fundSource === 'leverage' && leverage ? leverage : null;
    const answer = await order.submit(
      onLeverage
        ? { to: 'leverage', body: buildLeverageBuy(entered, onLeverage.accountId) }
        : {
            to: 'main',
            body: buildBuyOrder({ ...entered, fundSource: fundSource === 'pending' ? 'pending' : 'available' }),
          },
    );
    // With no answer, nothing is closed or cleared, so the same order can be confirmed again.
    if (!answer) return;
    setConfirmOpen(false);
    onSubmitted();
    // Any code but 0 is a refusal. The quantity stays in the field for another try, and an empty
    // message gives way to the general error text.
    if (answer.code !== 0) {
      showResult(false, answer.message || t('common.error'));
      return;
    }
    setQuantityText('');
    // The funds and the positions have moved: the leverage account's, or the main account's.
    if (onLeverage) {
      leverageTraded(onLeverage.accountId);
    } else {
      accountChanged();
      void queryClient.invalidateQueries({ queryKey: tradingKeys.positions() });
    }
    // Null for a limit order that is accepted but still waiting, which then gets the plain success
    // message instead of fill figures.
    const fill = fillOf(answer.data);
    showResult(true, fill ? fillText(fill, t) : t('common.success'));
  };

  return {
    panelOpen,
    confirmOpen,
    sending: order.pending,
    orderType,
    priceText,
    quantityText,
    fundSource,
    figures,
    funds,
    setOrderType,
    setPriceText,
    setQuantityText,
    setFundSource,
    openPanel,
    closePanel: () => setPanelOpen(false),
    execute,
    closeConfirm: () => setConfirmOpen(false),
    confirm: () => void send(),
  };
}
