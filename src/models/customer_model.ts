// A customer of the forwarder and the products registered for it.

import {
  JsonObject,
  ModelFields,
  readBool,
  readIntOr,
  readList,
  readNumber,
  readText,
  readTextOr,
} from './json_readers';

/** A product registered for a customer. */
export class CustomerProductModel {
  readonly id!: number;
  readonly productName!: string;
  /** Volume of one unit, CBM. */
  readonly singleCbm!: number;
  readonly priceRmb!: number;

  /**
   * The "!" on the fields switches off the compiler's check that they are set, so this assignment
   * is what fills them. ModelFields types the object that must supply them.
   */
  constructor(fields: ModelFields<CustomerProductModel>) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): CustomerProductModel {
    return new CustomerProductModel({
      id: readIntOr(json, 'id', 0),
      productName: readTextOr(json, 'product_name', ''),
      singleCbm: readNumber(json, 'single_cbm'),
      priceRmb: readNumber(json, 'price_rmb'),
    });
  }
}

export class CustomerModel {
  readonly id!: number;
  /** The customer's serial number. */
  readonly customerSn!: string;
  readonly name!: string;
  readonly phone!: string | null;
  readonly email!: string | null;
  readonly address!: string | null;
  /** Volume shipped, CBM. */
  readonly totalCbm!: number;
  readonly totalCtn!: number;
  /**
   * An absent "is_active" counts as true, so a customer is inactive only when the reply says so.
   */
  readonly isActive!: boolean;
  readonly remarks!: string | null;
  /**
   * Empty rather than null when the reply has no list, so callers can loop over it without a
   * check.
   */
  readonly products!: readonly CustomerProductModel[];
  /**
   * Kept as the text received, not parsed into a date.
   */
  readonly createdAt!: string | null;

  constructor(fields: ModelFields<CustomerModel>) {
    Object.assign(this, fields);
  }

  /**
   * Reads strictly: a member of the wrong kind throws a TypeError and no customer is built. The
   * product reader is handed over as a bare function, which works because it names its class
   * instead of using "this"; keep it that way.
   */
  static fromJson(json: JsonObject): CustomerModel {
    return new CustomerModel({
      id: readIntOr(json, 'id', 0),
      customerSn: readTextOr(json, 'customer_sn', ''),
      name: readTextOr(json, 'name', ''),
      phone: readText(json, 'phone'),
      email: readText(json, 'email'),
      address: readText(json, 'address'),
      totalCbm: readNumber(json, 'total_cbm'),
      totalCtn: readIntOr(json, 'total_ctn', 0),
      isActive: readBool(json, 'is_active', true),
      remarks: readText(json, 'remarks'),
      products: readList(json, 'products', CustomerProductModel.fromJson) ?? [],
      createdAt: readText(json, 'created_at'),
    });
  }
}
