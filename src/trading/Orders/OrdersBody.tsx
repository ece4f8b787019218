// The list under the tabs: one kind of card per tab, or the tab's empty note.
import { Activity, BarChart3, CircleAlert, Clock, FileText, LoaderCircle, Wallet } from 'lucide-react';
import type { RefObject } from 'react';
import type { PagedSource } from '../../core/hooks/useEndlessList';
import { useT } from '../../core/i18n/localeStore';
import { rowsOfPages, type CursorPage } from '../../core/query/cursorPages';
import type { LeverageAccount, LeverageOrder } from '../api/leverage';
import type { OrderRecord, PositionRecord, TradeRecord } from '../api/orders';
import { EmptyNote } from './cardParts';
import { LeverageAccountCard } from './LeverageAccountCard';
import { LeverageOrderCard } from './LeverageOrderCard';
import { OrderCard } from './OrderCard';
import { ListExport } from './ListExport';
import { orderColumns, tradeColumns } from './ordersExport';
import { historyOrdersOf, openOrdersOf, type OrdersTab } from './ordersFormat';
import { PagedCards } from './PagedCards';
import { PositionCard } from './PositionCard';
import { TradeCard } from './TradeCard';
import type { OrdersData } from './useOrdersData';

/**
 * The positions and leverage orders come as plain arrays and are drawn whole, while orders and
 * trades come as paged sources that PagedCards reads and extends. The component keeps no state of
 * its own, so whatever a tab shows follows from these props.
 */
export interface OrdersBodyProps {
  tab: OrdersTab;
  loading: boolean;
  /**
   * Tells a list that is really empty from one that never arrived. The positions, open, history
   * and trades tabs consult it; the leverage tab does not.
   */
  loaded: OrdersData['loaded'];
  /** The screen's scroll area, which the long lists keep their rows to. */
  scrollElement: RefObject<HTMLElement | null>;
  positions: PositionRecord[];
  /**
   * One source serves both the open and the history tab, each picking its own rows. A freshly
   * loaded page may therefore add nothing to the tab on screen.
   */
  orders: PagedSource<CursorPage<OrderRecord>>;
  trades: PagedSource<CursorPage<TradeRecord>>;
  /**
   * Null leads to the note with the apply button, whatever the reason the account is absent.
   */
  leverageAccount: LeverageAccount | null;
  leverageOrders: LeverageOrder[];
  onCancelOrder: (id: number) => Promise<void>;
  onCancelLeverageOrder: (id: number) => Promise<void>;
  onSell: (position: PositionRecord) => void;
  onOpenTrade: (tickerId: number) => void;
  onApplyLeverage: () => void;
}

const listClass = 'space-y-3';
// Heights of a card before it is measured: a filled order's and a sale's, the taller kinds.
const ORDER_CARD_HEIGHT = 190;
const TRADE_CARD_HEIGHT = 200;

/** Shown instead of an empty note when the list has never loaded: "none" would not be true. */
function NotLoaded() {
  const t = useT();
  return <EmptyNote icon={CircleAlert} title={t('orders.loadFailed')} hint={t('orders.loadFailedHint')} />;
}

/**
 * Picks what to draw in a fixed order: the spinner first, then the tab's own checks for missing or
 * empty data, then its cards. useT has to stay above the early return, because React needs the
 * same hooks to run on each render.
 */
export function OrdersBody(props: OrdersBodyProps) {
  const t = useT();
  const { tab, loading, loaded } = props;

  // Loading wins over rows that are already there. The caller must leave it false during a silent
  // reload, or the list would be swapped for the spinner and its cards unmounted.
  if (loading) {
    return (
      <div role="status" className="flex items-center justify-center gap-2 py-16 text-sm text-muted-foreground">
        <LoaderCircle size={20} className="animate-spin" aria-hidden="true" />
        <span>{t('common.loading')}</span>
      </div>
    );
  }

  // Each case returns, so none falls through. There is no default: a tab added to OrdersTab needs
  // a case here, or the function would end without anything to draw.
  switch (tab) {
    case 'positions':
      // Rows are checked before the flag, so positions in hand are shown whatever loaded says.
      // With no rows, loaded.positions true gives the "no positions" note and false gives the
      // failure note.
      if (props.positions.length === 0) {
        return loaded.positions ? (
          <EmptyNote icon={Wallet} title={t('orders.emptyPositions')} hint={t('orders.emptyPositionsHint')} />
        ) : (
          <NotLoaded />
        );
      }
      return (
        <ul aria-label={t('orders.positionsList')} className={listClass}>
          {props.positions.map((position) => (
            <PositionCard key={position.id} position={position} onSell={props.onSell} onOpenTrade={props.onOpenTrade} />
          ))}
        </ul>
      );
    case 'open':
      // PagedCards is handed the empty note but not the loaded flag, so a list that never arrived
      // has to be caught before it.
      if (!loaded.orders) return <NotLoaded />;
      // PagedCards and ListExport get the same source and the same openOrdersOf. Keep the two in
      // step, or the exported file would hold other rows than the list.
      return (
        <PagedCards
          source={props.orders}
          shown={openOrdersOf}
          label={t('orders.openList')}
          header={<ListExport source={props.orders} shown={openOrdersOf} columns={orderColumns} name="open-orders" />}
          empty={<EmptyNote icon={Clock} title={t('orders.emptyOpen')} hint={t('orders.emptyOpenHint')} />}
          scrollElement={props.scrollElement}
          estimateSize={ORDER_CARD_HEIGHT}
          renderCard={(order, place) => (
            <OrderCard order={order} onCancel={props.onCancelOrder} index={place.index} measureRef={place.measureRef} />
          )}
        />
      );
    case 'history':
      if (!loaded.orders) return <NotLoaded />;
      // Reads the same source as the open tab through the other filter. These cards get no
      // onCancel, since cancelling belongs to the open tab.
      return (
        <PagedCards
          source={props.orders}
          shown={historyOrdersOf}
          label={t('orders.historyList')}
          header={<ListExport source={props.orders} shown={historyOrdersOf} columns={orderColumns} name="orders" />}
          empty={<EmptyNote icon={FileText} title={t('orders.emptyHistory')} hint={t('orders.emptyHistoryHint')} />}
          scrollElement={props.scrollElement}
          estimateSize={ORDER_CARD_HEIGHT}
          renderCard={(order, place) => <OrderCard order={order} index={place.index} measureRef={place.measureRef} />}
        />
      );
    case 'trades':
      if (!loaded.trades) return <NotLoaded />;
      // Trades need no filter, so shown is rowsOfPages itself. Writing rowsOfPages<TradeRecord>
      // only fixes the type; at run time it is the same function on each render, which a wrapping
      // arrow function would not be.
      return (
        <PagedCards
          source={props.trades}
          shown={rowsOfPages<TradeRecord>}
          label={t('orders.tradesList')}
          header={
            <ListExport source={props.trades} shown={rowsOfPages<TradeRecord>} columns={tradeColumns} name="trades" />
          }
          empty={<EmptyNote icon={Activity} title={t('orders.emptyTrades')} hint={t('orders.emptyTradesHint')} />}
          scrollElement={props.scrollElement}
          estimateSize={TRADE_CARD_HEIGHT}
          renderCard={(trade, place) => (
            <TradeCard
              trade={trade}
              onOpenTrade={props.onOpenTrade}
              index={place.index}
              measureRef={place.measureRef}
            />
          )}
        />
      );
    case 'leverage':
      if (!props.leverageAccount) {
        return (
          <EmptyNote icon={BarChart3} title={t('orders.noLeverageAccount')} hint={t('orders.noLeverageAccountHint')}>
            <button
              type="button"
              onClick={props.onApplyLeverage}
              className="mt-2 min-h-11 rounded-full bg-primary px-6 py-2 text-sm font-semibold text-primary-foreground"
            >
              {t('orders.applyLeverage')}
            </button>
          </EmptyNote>
        );
      }
      // The account card is drawn only together with at least one order; an account without orders
      // gets this note alone.
      if (props.leverageOrders.length === 0) {
        return (
          <EmptyNote icon={BarChart3} title={t('orders.noLeverageOrders')} hint={t('orders.noLeverageOrdersHint')} />
        );
      }
      return (
        <div className="space-y-3">
          <LeverageAccountCard account={props.leverageAccount} />
          <ul aria-label={t('orders.leverageList')} className={listClass}>
            {props.leverageOrders.map((order) => (
              <LeverageOrderCard key={order.id} order={order} onCancel={props.onCancelLeverageOrder} />
            ))}
          </ul>
        </div>
      );
  }
}
