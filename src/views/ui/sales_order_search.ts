// The search of loaded sales orders on the device, by order number or customer name.
import type { SalesOrderModel } from '../../models/sales_order_model';

/** The loaded orders whose number or customer name holds the query (trimmed, any case). */
export function searchOrders(
  orders: readonly SalesOrderModel[],
  text: string,
): readonly SalesOrderModel[] {
  const query = text.trim().toLowerCase();
  if (query === '') return orders;
  return orders.filter(
    (o) => o.orderSn.toLowerCase().includes(query) || o.customerName.toLowerCase().includes(query),
  );
}
