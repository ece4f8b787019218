import { placeLeverageOrder, type LeverageOrderRequest } from './leverage';
import { placeOrder, type OrderRequest } from './orders';

/** An order as it goes out: to the main account's book, or on a leverage account's own cash. */
export type OutgoingOrder = { to: 'main'; body: OrderRequest } | { to: 'leverage'; body: LeverageOrderRequest };

/** `key`: the same for every send of one order (see `core/api/requestKeys`). */
export const sendOrder = (order: OutgoingOrder, key: string) =>
  order.to === 'leverage' ? placeLeverageOrder(order.body, key) : placeOrder(order.body, key);
