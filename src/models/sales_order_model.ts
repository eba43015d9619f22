// Sales orders: an order the forwarder opens for a customer, with totals, statuses and lines.

import {
  JsonObject,
  ModelFields,
  readIntOr,
  readList,
  readNumber,
  readNumberAsInt,
  readText,
  readTextOr,
} from './json_readers';

/** One line of a sales order. */
export class SalesOrderItemModel {
  readonly productName!: string;
  /**
   * Null when not sent, while a missing productName reads as ''.
   */
  readonly productSku!: string | null;
  /**
   * Read as a plain number, so the text '2' throws here although a purchase request accepts its
   * quantity as text.
   */
  readonly qty!: number;
  /** The line's volume, CBM. */
  readonly totalCbm!: number;
  /** Unit price in RMB. */
  readonly priceRmb!: number;
  /** Unit price in USD. */
  readonly priceUsd!: number;

  constructor(fields: ModelFields<SalesOrderItemModel>) {
    Object.assign(this, fields);
  }

  /**
   * Keeps only the six values above; other keys of a line, such as single_cbm, total_rmb or color,
   * are ignored.
   */
  static fromJson(json: JsonObject): SalesOrderItemModel {
    return new SalesOrderItemModel({
      productName: readTextOr(json, 'product_name', ''),
      productSku: readText(json, 'product_sku'),
      qty: readNumber(json, 'qty'),
      totalCbm: readNumber(json, 'total_cbm'),
      priceRmb: readNumber(json, 'price_rmb'),
      priceUsd: readNumber(json, 'price_usd'),
    });
  }
}

/**
 * One sales order with its lines. It is also read as the nested sales_order of a purchase request,
 * so making a field stricter here makes those requests fail too.
 */
export class SalesOrderModel {
  readonly id!: number;
  /** The order number. */
  readonly orderSn!: string;
  /**
   * '' when not sent, unlike merchantName, which stays null.
   */
  readonly customerName!: string;
  readonly merchantName!: string | null;
  /**
   * Kept as the text the server sent; no Date is built from it.
   */
  readonly orderDate!: string | null;
  readonly customerRemark!: string | null;
  /** A payment status key. */
  readonly paymentStatus!: string | null;
  /**
   * 0 when the record has no deposit_amount, so a missing deposit and a deposit of zero look the
   * same.
   */
  readonly depositAmount!: number;
  /** A sales-order status key. */
  readonly orderStatus!: string;
  readonly warehouseAddress!: string | null;
  readonly warehousePhone!: string | null;
  /**
   * The totals come from the record and are not summed from items. They can differ from the lines:
   * an order may state total_rmb 34500.75 while its one listed line comes to 120 * 180 = 21600.
   */
  readonly totalCbm!: number;
  /**
   * Whole cartons; a fraction is cut off, so 7.9 is stored as 7.
   */
  readonly totalCtn!: number;
  readonly totalRmb!: number;
  readonly totalUsd!: number;
  /**
   * Never null after fromJson: a missing or non-array list becomes [].
   */
  readonly items!: readonly SalesOrderItemModel[];
  readonly createdAt!: string | null;

  /**
   * The copy is shallow, so items is the very array the caller passed in.
   */
  constructor(fields: ModelFields<SalesOrderModel>) {
    Object.assign(this, fields);
  }

  /**
   * Passed to readObject as a bare function by PurchaseRequestModel, so it must refer to classes
   * by name; `this` would be undefined in such a call.
   */
  static fromJson(json: JsonObject): SalesOrderModel {
    return new SalesOrderModel({
      id: readIntOr(json, 'id', 0),
      orderSn: readTextOr(json, 'order_sn', ''),
      customerName: readTextOr(json, 'customer_name', ''),
      merchantName: readText(json, 'merchant_name'),
      orderDate: readText(json, 'order_date'),
      customerRemark: readText(json, 'customer_remark'),
      paymentStatus: readText(json, 'payment_status'),
      depositAmount: readNumber(json, 'deposit_amount'),
      orderStatus: readTextOr(json, 'order_status', 'new'),
      warehouseAddress: readText(json, 'warehouse_address'),
      warehousePhone: readText(json, 'warehouse_phone'),
      totalCbm: readNumber(json, 'total_cbm'),
      totalCtn: readNumberAsInt(json, 'total_ctn'),
      totalRmb: readNumber(json, 'total_rmb'),
      totalUsd: readNumber(json, 'total_usd'),
      items: readList(json, 'items', SalesOrderItemModel.fromJson) ?? [],
      createdAt: readText(json, 'created_at'),
    });
  }
}
