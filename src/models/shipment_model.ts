// The shipment record family: a shipment with its stage history, product lines, customer
// groups, container customers and linked sales orders.

import {
  anyAsText,
  JsonObject,
  ModelFields,
  readIntOr,
  readList,
  readText,
  readTextOr,
  toDouble,
  toInt,
} from './json_readers';

/** One stage of a shipment's journey. */
export class StageModel {
  readonly sequence!: number;
  /** A stage key or a display name. */
  readonly name!: string;
  readonly description!: string | null;
  readonly occurredAt!: string | null;

  constructor(fields: ModelFields<StageModel>) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): StageModel {
    // Servers send either the short keys or the "stage_" ones.
    const name = json.name != null ? readText(json, 'name') : readText(json, 'stage_name');
    const description =
      json.description != null
        ? readText(json, 'description')
        : readText(json, 'stage_description');
    return new StageModel({
      sequence: toInt(json.sequence) ?? toInt(json.stage_sequence) ?? 0,
      name: name ?? '',
      description,
      occurredAt: readText(json, 'occurred_at'),
    });
  }
}

/** One product line of a shipment or of a customer group. */
export class ProductModel {
  readonly productName!: string;
  readonly productSku!: string | null;
  readonly qty!: number;
  /** Volume of one unit, CBM. */
  readonly singleCbm!: number;
  readonly totalCbm!: number;
  readonly totalWeightKg!: number;

  constructor(fields: ModelFields<ProductModel>) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): ProductModel {
    return new ProductModel({
      productName: readTextOr(json, 'product_name', ''),
      productSku: readText(json, 'product_sku'),
      qty: toDouble(json.qty),
      singleCbm: toDouble(json.single_cbm),
      totalCbm: toDouble(json.total_cbm),
      totalWeightKg: toDouble(json.total_weight_kg),
    });
  }

  /** The product line as the shipment form sends it; the weight is not written. */
  toJson(): JsonObject {
    return {
      product_name: this.productName,
      product_sku: this.productSku,
      qty: this.qty,
      single_cbm: this.singleCbm,
      total_cbm: this.totalCbm,
    };
  }
}

/** One customer's share of a shipment, with that customer's products. */
export class CustomerGroupModel {
  readonly customerName!: string;
  readonly customerPhone!: string | null;
  /** The customer's serial number. */
  readonly customerSn!: string | null;
  readonly totalCtn!: number;
  readonly totalCbm!: number;
  readonly products!: readonly ProductModel[];

  constructor(fields: ModelFields<CustomerGroupModel>) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): CustomerGroupModel {
    return new CustomerGroupModel({
      customerName: readTextOr(json, 'customer_name', ''),
      customerPhone: readText(json, 'customer_phone'),
      customerSn: readText(json, 'customer_sn'),
      totalCtn: toInt(json.total_ctn) ?? 0,
      totalCbm: toDouble(json.total_cbm),
      products: readList(json, 'products', ProductModel.fromJson) ?? [],
    });
  }
}

/** One customer sharing a container. Every text here accepts any JSON value. */
export class ContainerCustomerModel {
  readonly customerSeqNo!: string | null;
  /** The customer's own tracking code. */
  readonly trackingCode!: string | null;
  readonly customerName!: string | null;
  readonly cargoName!: string | null;
  readonly ctnQty!: number | null;
  readonly customerTotalCbm!: number;

  constructor(fields: ModelFields<ContainerCustomerModel>) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): ContainerCustomerModel {
    return new ContainerCustomerModel({
      customerSeqNo: anyAsText(json.customer_seq_no),
      trackingCode: anyAsText(json.tracking_code),
      customerName: anyAsText(json.customer_name),
      cargoName: anyAsText(json.cargo_name),
      ctnQty: toInt(json.ctn_qty),
      customerTotalCbm: toDouble(json.customer_total_cbm),
    });
  }
}

/** A short reference to a sales order linked to a shipment. */
export class SalesOrderRefModel {
  readonly id!: number;
  readonly orderSn!: string;
  /** A sales-order status key. */
  readonly orderStatus!: string | null;
  readonly customerName!: string | null;
  readonly totalUsd!: number;
  readonly createdAt!: string | null;

  constructor(fields: ModelFields<SalesOrderRefModel>) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): SalesOrderRefModel {
    return new SalesOrderRefModel({
      id: toInt(json.id) ?? 0,
      orderSn: readTextOr(json, 'order_sn', ''),
      orderStatus: readText(json, 'order_status'),
      customerName: readText(json, 'customer_name'),
      totalUsd: toDouble(json.total_usd),
      createdAt: readText(json, 'created_at'),
    });
  }
}

/** A shipment as the mobile API describes it. */
export class ShipmentModel {
  readonly id!: number;
  readonly trackingNumber!: string;
  /** "FCL" or "LCL". */
  readonly shipmentType!: string;
  readonly containerSize!: string | null;
  readonly originCity!: string;
  readonly destinationPort!: string;
  /** A shipment stage key ("warehousing", "in_transit", ...). */
  readonly status!: string;
  readonly consigneeName!: string | null;
  readonly consigneePhone!: string | null;
  readonly customerSeqNo!: string | null;
  readonly warehouseAddress!: string | null;
  readonly warehousePhone!: string | null;
  /** A date as the server sent it. */
  readonly estimatedArrival!: string | null;
  readonly actualArrival!: string | null;
  /** A payment status key. */
  readonly paymentStatus!: string | null;
  readonly paymentDate!: string | null;
  /** Volume of the whole container, CBM. */
  readonly containerTotalCbm!: number;
  /** Cartons in the whole container. */
  readonly containerTotalCtn!: number | null;
  /** Weight of the whole container, kg. */
  readonly totalWeightKg!: number;
  /** Customers sharing the container. */
  readonly containerCustomerCount!: number | null;
  /** This customer's volume, CBM. */
  readonly customerTotalCbm!: number;
  readonly customerTotalCtn!: number | null;
  readonly customerTotalWeightKg!: number;
  readonly cargoName!: string | null;
  readonly cargoDescription!: string | null;
  /** Stage history in the order sent. */
  readonly stages!: readonly StageModel[];
  readonly products!: readonly ProductModel[];
  /** Null when the reply carries no such list; screens treat null and empty alike. */
  readonly customerGroups!: readonly CustomerGroupModel[] | null;
  readonly containerCustomers!: readonly ContainerCustomerModel[] | null;
  readonly salesOrders!: readonly SalesOrderRefModel[] | null;
  readonly createdAt!: string | null;

  constructor(fields: ModelFields<ShipmentModel, 'isFcl' | 'isLcl'>) {
    Object.assign(this, fields);
  }

  get isFcl(): boolean {
    return this.shipmentType === 'FCL';
  }

  get isLcl(): boolean {
    return this.shipmentType === 'LCL';
  }

  static fromJson(json: JsonObject): ShipmentModel {
    return new ShipmentModel({
      id: readIntOr(json, 'id', 0),
      trackingNumber: readTextOr(json, 'tracking_number', ''),
      shipmentType: readTextOr(json, 'shipment_type', 'FCL'),
      containerSize: readText(json, 'container_size'),
      originCity: readTextOr(json, 'origin_city', ''),
      destinationPort: readTextOr(json, 'destination_port', ''),
      status: readTextOr(json, 'status', 'warehousing'),
      consigneeName: readText(json, 'consignee_name'),
      consigneePhone: readText(json, 'consignee_phone'),
      customerSeqNo: readText(json, 'customer_seq_no'),
      warehouseAddress: readText(json, 'warehouse_address'),
      warehousePhone: readText(json, 'warehouse_phone'),
      estimatedArrival: readText(json, 'estimated_arrival'),
      actualArrival: readText(json, 'actual_arrival'),
      paymentStatus: readText(json, 'payment_status'),
      paymentDate: readText(json, 'payment_date'),
      containerTotalCbm: toDouble(json.container_total_cbm),
      containerTotalCtn: toInt(json.container_total_ctn),
      totalWeightKg: toDouble(json.total_weight_kg),
      containerCustomerCount: toInt(json.container_customer_count),
      customerTotalCbm: toDouble(json.customer_total_cbm),
      customerTotalCtn: toInt(json.customer_total_ctn),
      customerTotalWeightKg: toDouble(json.customer_total_weight_kg),
      cargoName: readText(json, 'cargo_name'),
      cargoDescription: readText(json, 'cargo_description'),
      stages: readList(json, 'stages', StageModel.fromJson) ?? [],
      products: readList(json, 'products', ProductModel.fromJson) ?? [],
      customerGroups: readList(json, 'customer_groups', CustomerGroupModel.fromJson),
      containerCustomers: readList(json, 'container_customers', ContainerCustomerModel.fromJson),
      salesOrders: readList(json, 'sales_orders', SalesOrderRefModel.fromJson),
      createdAt: readText(json, 'created_at'),
    });
  }
}
