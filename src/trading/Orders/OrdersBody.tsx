// The list under the tabs: one kind of card per tab, or the tab's empty note.
import { Activity, BarChart3, CircleAlert, Clock, FileText, LoaderCircle, Wallet } from 'lucide-react';
import type { RefObject } from 'react';
import type { PagedSource } from '../../core/hooks/useEndlessList';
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

export interface OrdersBodyProps {
  tab: OrdersTab;
  loading: boolean;
  loaded: OrdersData['loaded'];
  /** The screen's scroll area, which the long lists keep their rows to. */
  scrollElement: RefObject<HTMLElement | null>;
  positions: PositionRecord[];
  orders: PagedSource<CursorPage<OrderRecord>>;
  trades: PagedSource<CursorPage<TradeRecord>>;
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
  return <EmptyNote icon={CircleAlert} title="加载失败" hint="网络异常，稍后将自动重试" />;
}

export function OrdersBody(props: OrdersBodyProps) {
  const { tab, loading, loaded } = props;

  if (loading) {
    return (
      <div role="status" className="flex items-center justify-center gap-2 py-16 text-sm text-muted-foreground">
        <LoaderCircle size={20} className="animate-spin" aria-hidden="true" />
        <span>加载中...</span>
      </div>
    );
  }

  switch (tab) {
    case 'positions':
      if (props.positions.length === 0) {
        return loaded.positions ? (
          <EmptyNote icon={Wallet} title="暂无持仓" hint="去交易页面买入股票" />
        ) : (
          <NotLoaded />
        );
      }
      return (
        <ul aria-label="持仓列表" className={listClass}>
          {props.positions.map((position) => (
            <PositionCard key={position.id} position={position} onSell={props.onSell} onOpenTrade={props.onOpenTrade} />
          ))}
        </ul>
      );
    case 'open':
      if (!loaded.orders) return <NotLoaded />;
      return (
        <PagedCards
          source={props.orders}
          shown={openOrdersOf}
          label="委托列表"
          header={<ListExport source={props.orders} shown={openOrdersOf} columns={orderColumns} name="open-orders" />}
          empty={<EmptyNote icon={Clock} title="暂无委托" hint="没有待成交的订单" />}
          scrollElement={props.scrollElement}
          estimateSize={ORDER_CARD_HEIGHT}
          renderCard={(order, place) => (
            <OrderCard order={order} onCancel={props.onCancelOrder} index={place.index} measureRef={place.measureRef} />
          )}
        />
      );
    case 'history':
      if (!loaded.orders) return <NotLoaded />;
      return (
        <PagedCards
          source={props.orders}
          shown={historyOrdersOf}
          label="历史委托列表"
          header={<ListExport source={props.orders} shown={historyOrdersOf} columns={orderColumns} name="orders" />}
          empty={<EmptyNote icon={FileText} title="暂无历史委托" hint="完成交易后将显示在这里" />}
          scrollElement={props.scrollElement}
          estimateSize={ORDER_CARD_HEIGHT}
          renderCard={(order, place) => <OrderCard order={order} index={place.index} measureRef={place.measureRef} />}
        />
      );
    case 'trades':
      if (!loaded.trades) return <NotLoaded />;
      return (
        <PagedCards
          source={props.trades}
          shown={rowsOfPages<TradeRecord>}
          label="交易记录列表"
          header={
            <ListExport source={props.trades} shown={rowsOfPages<TradeRecord>} columns={tradeColumns} name="trades" />
          }
          empty={<EmptyNote icon={Activity} title="暂无交易记录" hint="交易完成后将显示在这里" />}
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
          <EmptyNote icon={BarChart3} title="暂无配资账户" hint="前往杠杆页面申请配资账户">
            <button
              type="button"
              onClick={props.onApplyLeverage}
              className="mt-2 rounded-full bg-primary px-6 py-2 text-sm font-semibold text-primary-foreground"
            >
              去申请
            </button>
          </EmptyNote>
        );
      }
      if (props.leverageOrders.length === 0) {
        return <EmptyNote icon={BarChart3} title="暂无配资订单" hint="使用杠杆交易后订单将显示在这里" />;
      }
      return (
        <div className="space-y-3">
          <LeverageAccountCard account={props.leverageAccount} />
          <ul aria-label="配资订单列表" className={listClass}>
            {props.leverageOrders.map((order) => (
              <LeverageOrderCard key={order.id} order={order} onCancel={props.onCancelLeverageOrder} />
            ))}
          </ul>
        </div>
      );
  }
}
