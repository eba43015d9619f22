// A customer's purchase request: goods the forwarder is asked to buy, with photos, a staff
// remark and the sales order made from it.

import { AppConfig } from '../config/app_config';
import {
  anyAsText,
  intOrNumeral,
  JsonObject,
  ModelFields,
  parseDecimalInteger,
  parseDecimalNumber,
  readIntOr,
  readObject,
  readTextOr,
} from './json_readers';
import { roundHalfAwayFromZero } from './number_format';
import { SalesOrderModel } from './sales_order_model';

export class PurchaseRequestModel {
  readonly id!: number;
  readonly customerName!: string | null;
  readonly customerPhone!: string | null;
  readonly productName!: string;
  readonly qty!: number;
  readonly description!: string | null;
  /** Absolute addresses of the request's photos, the main photo first. */
  readonly images!: readonly string[];
  /** A purchase-request status key: pending, quoted, accepted, rejected, converted. */
  readonly status!: string;
  readonly adminRemark!: string | null;
  readonly salesOrderId!: number | null;
  readonly salesOrder!: SalesOrderModel | null;
  readonly createdAt!: string | null;

  constructor(fields: ModelFields<PurchaseRequestModel, 'productImage'>) {
    Object.assign(this, fields);
  }

  /** The main photo: the first of `images`. */
  get productImage(): string | null {
    return this.images.length > 0 ? this.images[0] : null;
  }

  static fromJson(json: JsonObject): PurchaseRequestModel {
    return new PurchaseRequestModel({
      id: readIntOr(json, 'id', 0),
      customerName: anyAsText(json.customer_name),
      customerPhone: anyAsText(json.customer_phone),
      productName: readTextOr(json, 'product_name', ''),
      qty: PurchaseRequestModel.parseQty(json),
      description: anyAsText(json.description) ?? anyAsText(json.product_description),
      images: readImages(json),
      status: readTextOr(json, 'status', 'pending'),
      adminRemark: anyAsText(json.admin_remark),
      salesOrderId: intOrNumeral(json.sales_order_id),
      salesOrder: readObject(json, 'sales_order', SalesOrderModel.fromJson),
      createdAt: anyAsText(json.created_at),
    });
  }

  /**
   * The requested quantity from "product_qty", else "qty": an integer as it is, a fraction or a
   * decimal text rounded half away from zero, an integer text parsed; anything else 0. Never throws.
   */
  static parseQty(json: JsonObject): number {
    const value = json.product_qty ?? json.qty;
    if (typeof value === 'number') {
      return Number.isFinite(value) ? roundHalfAwayFromZero(value) : 0;
    }
    if (typeof value === 'string') {
      const whole = parseDecimalInteger(value);
      if (whole !== null) return whole;
      const decimal = parseDecimalNumber(value);
      return decimal === null ? 0 : roundHalfAwayFromZero(decimal);
    }
    return 0;
  }
}

/**
 * The photo addresses: the main "image_url" first, then the "product_images" array (or, when that
 * is not an array, the single "product_image"), each made absolute, empty ones dropped, the main
 * photo not repeated.
 */
function readImages(json: JsonObject): string[] {
  const main = resolvePhoto(json.image_url);
  let images: string[];
  if (Array.isArray(json.product_images)) {
    images = json.product_images.map(resolvePhoto).filter((url) => url !== '');
  } else {
    const single = resolvePhoto(json.product_image);
    images = single === '' ? [] : [single];
  }
  if (main !== '' && !images.includes(main)) images.unshift(main);
  return images;
}

/** The absolute address of one photo path; "" for no path, also for one made only of blanks. */
function resolvePhoto(value: unknown): string {
  const path = anyAsText(value) ?? '';
  return path.trim() === '' ? '' : AppConfig.resolveImageUrl(path);
}
