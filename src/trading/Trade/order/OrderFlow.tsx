import { useEffect, useLayoutEffect, useRef } from 'react';
import type { StockQuote } from '../../../market/api/marketApi';
import { OrderConfirmSheet } from './OrderConfirmSheet';
import { OrderPanel } from './OrderPanel';
import { useLeverageSource } from './useLeverageSource';
import { useOrderEntry, type OrderEntryInput } from './useOrderEntry';

export interface OrderFlowProps extends Omit<OrderEntryInput, 'leverage'> {
  quote: StockQuote;
  /** How often the user has asked for the panel: each new request opens it. */
  requests: number;
}

/**
 * The way from "Buy" to a placed order: the order panel and its confirmation. Its code comes after
 * the screen's first paint; once shown it stays, so that what was entered survives a closed panel.
 */
export default function OrderFlow({ requests, ...input }: OrderFlowProps) {
  const leverage = useLeverageSource();
  const entry = useOrderEntry({ ...input, leverage });
  const open = useRef(entry.openPanel);
  useLayoutEffect(() => {
    open.current = entry.openPanel;
  });
  useEffect(() => {
    if (requests > 0) open.current();
  }, [requests]);
  const { quote, balance, pendingAvailable } = input;
  return (
    <>
      <OrderPanel
        quote={quote}
        entry={entry}
        balance={balance}
        pendingAvailable={pendingAvailable}
        leverage={leverage}
      />
      <OrderConfirmSheet
        open={entry.confirmOpen}
        side="buy"
        onLeverage={entry.fundSource === 'leverage'}
        orderType={entry.orderType}
        symbol={quote.symbol ?? ''}
        priceText={entry.priceText}
        quantityText={entry.quantityText}
        orderTotal={entry.figures.orderTotal}
        fee={entry.figures.fee}
        sending={entry.sending}
        onClose={entry.closeConfirm}
        onConfirm={entry.confirm}
      />
    </>
  );
}
