// The body of a new sales order, as the creation sheet and the AI smart-order page send it.
import type { JsonObject } from '../../models/json_readers';
import { orderLineOf, type AnalysedItem } from './csv_items';

/** A local calendar date as year-month-day, e.g. 2026-03-07. */
export function localDateText(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

export function salesOrderBody(fields: {
  customerId: number;
  merchant: string;
  orderDate: Date;
  items: readonly AnalysedItem[];
}): JsonObject {
  const merchant = fields.merchant.trim();
  const body: JsonObject = {
    customer_id: fields.customerId,
    merchant_name: merchant === '' ? null : merchant,
    order_date: localDateText(fields.orderDate),
  };
  if (fields.items.length > 0) body.items = fields.items.map(orderLineOf);
  return body;
}
