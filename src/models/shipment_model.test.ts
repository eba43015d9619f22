import { JsonObject } from './json_readers';
import {
  ContainerCustomerModel,
  ProductModel,
  SalesOrderRefModel,
  ShipmentModel,
  StageModel,
} from './shipment_model';

// An LCL shipment as the customer endpoint sends it, numbers in the mixed forms servers use.
const lclShipment: JsonObject = {
  id: 42,
  tracking_number: 'TVR-LCL-2026-0042',
  shipment_type: 'LCL',
  container_size: '40HQ',
  origin_city: 'Guangzhou',
  destination_port: 'Dar es Salaam',
  status: 'in_transit',
  consignee_name: 'Amani Traders',
  consignee_phone: '+255712345678',
  customer_seq_no: 'C-07',
  warehouse_address: 'No. 8 Baiyun Rd, Guangzhou',
  warehouse_phone: '+86 20 1234 5678',
  estimated_arrival: '2027-01-15',
  actual_arrival: null,
  payment_status: 'partial',
  payment_date: '2026-12-01T10:30:00Z',
  container_total_cbm: '58.5',
  container_total_ctn: 410,
  total_weight_kg: 12000,
  container_customer_count: '3',
  customer_total_cbm: 12.25,
  customer_total_ctn: '85',
  customer_total_weight_kg: 2100.5,
  cargo_name: 'Household goods',
  cargo_description: 'Kitchenware and textiles',
  timeline: { warehousing: '2026-11-20' },
  updated_at: '2026-12-02T08:00:00Z',
  stages: [
    {
      stage_sequence: 1,
      stage_name: 'warehousing',
      occurred_at: '2026-11-20T09:00:00Z',
    },
    { sequence: '2', name: 'in_transit', description: 'Departed Nansha' },
  ],
  products: [
    {
      id: 9,
      product_name: 'Steel pots',
      product_sku: 'SP-01',
      qty: 120,
      single_cbm: '0.05',
      total_cbm: 6,
      total_weight_kg: 900,
      single_weight_kg: 7.5,
      customer_id: 3,
    },
  ],
  customer_groups: [
    {
      customer_id: 3,
      customer_name: 'Amani Traders',
      customer_phone: '+255712345678',
      customer_sn: 'TZ-0003',
      total_ctn: '85',
      total_cbm: 12.25,
      products: [{ product_name: 'Steel pots', qty: 120 }],
    },
  ],
  container_customers: [
    {
      id: 1,
      customer_seq_no: 7,
      tracking_code: 'TVR-42-07',
      customer_name: 'Amani Traders',
      cargo_name: 'Household goods',
      ctn_qty: 85,
      customer_total_cbm: '12.25',
    },
  ],
  sales_orders: [
    {
      id: '315',
      order_sn: 'SO-2026-0315',
      order_status: 'shipped',
      customer_name: 'Amani Traders',
      total_usd: '4820.50',
      created_at: '2026-11-10',
    },
  ],
  created_at: '2026-11-18T12:00:00Z',
};

describe('ShipmentModel.fromJson', () => {
  it('reads a realistic LCL shipment with its nested records', () => {
    const s = ShipmentModel.fromJson(lclShipment);
    // The volume '58.5' and the counts '3' and '85' arrive as text and come out as numbers, next
    // to values that were sent as numbers.
    expect(s).toMatchObject({
      id: 42,
      trackingNumber: 'TVR-LCL-2026-0042',
      shipmentType: 'LCL',
      containerSize: '40HQ',
      status: 'in_transit',
      actualArrival: null,
      containerTotalCbm: 58.5,
      containerTotalCtn: 410,
      totalWeightKg: 12000,
      containerCustomerCount: 3,
      customerTotalCbm: 12.25,
      customerTotalCtn: 85,
      customerTotalWeightKg: 2100.5,
    });
    expect(s.isLcl).toBe(true);
    expect(s.isFcl).toBe(false);
    // The first stage uses the stage_ keys and the second the short ones, yet both fill the same
    // fields. The order is that of the array; nothing sorts by sequence.
    expect(s.stages.map((st) => [st.sequence, st.name, st.description])).toEqual([
      [1, 'warehousing', null],
      [2, 'in_transit', 'Departed Nansha'],
    ]);
    // Only single_cbm arrives as text here. The product's own id, customer_id and single_weight_kg
    // are not kept by the model.
    expect(s.products[0]).toMatchObject({
      productName: 'Steel pots',
      productSku: 'SP-01',
      qty: 120,
      singleCbm: 0.05,
      totalCbm: 6,
      totalWeightKg: 900,
    });
    expect(s.customerGroups?.[0]).toMatchObject({
      customerSn: 'TZ-0003',
      totalCtn: 85,
      totalCbm: 12.25,
    });
    // A group's products are parsed by the same ProductModel.fromJson as the shipment's, but they
    // are separate objects, not links to s.products.
    expect(s.customerGroups?.[0].products).toHaveLength(1);
    // The number 7 is accepted as a serial number here and becomes '7', while the shipment's own
    // customer_seq_no throws on a number.
    expect(s.containerCustomers?.[0]).toMatchObject({
      customerSeqNo: '7',
      trackingCode: 'TVR-42-07',
      ctnQty: 85,
      customerTotalCbm: 12.25,
    });
    // The reference id '315' is read leniently through toInt; the same text as the id of a
    // shipment or of a full sales order would throw.
    expect(s.salesOrders?.[0]).toMatchObject({
      id: 315,
      orderSn: 'SO-2026-0315',
      totalUsd: 4820.5,
    });
  });

  it('fills the defaults for a shipment holding only an id', () => {
    const s = ShipmentModel.fromJson({ id: 7 });
    // Absent values follow three patterns. Volumes and weights become 0, the carton and customer
    // counts become null so that unknown differs from zero, and of the lists only stages and
    // products become [] while the other three stay null.
    expect(s).toMatchObject({
      id: 7,
      trackingNumber: '',
      shipmentType: 'FCL',
      status: 'warehousing',
      containerTotalCbm: 0,
      totalWeightKg: 0,
      customerTotalCbm: 0,
      customerTotalWeightKg: 0,
      containerTotalCtn: null,
      containerCustomerCount: null,
      customerTotalCtn: null,
      stages: [],
      products: [],
      customerGroups: null,
      containerCustomers: null,
      salesOrders: null,
    });
    expect(s.isFcl).toBe(true);
  });

  // Only a missing type defaults to 'FCL'; an unknown one is kept as sent. Both getters can
  // therefore be false, and code must not take "not FCL" to mean LCL.
  it('tells neither FCL nor LCL for another type, case included', () => {
    const s = ShipmentModel.fromJson({ shipment_type: 'lcl' });
    expect([s.isFcl, s.isLcl]).toEqual([false, false]);
  });

  it.each([
    ['container_total_ctn', '12', 'containerTotalCtn', 12],
    ['container_total_ctn', '12.5', 'containerTotalCtn', null],
    ['container_total_ctn', 12.7, 'containerTotalCtn', 12],
    ['container_total_cbm', '3.5', 'containerTotalCbm', 3.5],
    ['container_total_cbm', 'abc', 'containerTotalCbm', 0],
    ['container_total_cbm', true, 'containerTotalCbm', 0],
  ] as const)('reads %s sent as %p leniently', (key, value, field, expected) => {
    expect(ShipmentModel.fromJson({ [key]: value })[field]).toBe(expected);
  });

  // A value that is not an array counts as no list, which gives [] or null depending on the field.
  // Inside a real array nothing is skipped: the element 1 is not an object, so the whole shipment
  // fails.
  it('falls back on list values that are not arrays, and fails on a bad element', () => {
    const s = ShipmentModel.fromJson({ stages: {}, customer_groups: 'none' });
    expect(s.stages).toEqual([]);
    expect(s.customerGroups).toBeNull();
    expect(() => ShipmentModel.fromJson({ products: [1] })).toThrow(TypeError);
  });

  // The product row shows that an error in a nested record is not contained: one numeric name
  // loses the entire shipment, not just that line.
  it.each([
    ['id as text', { id: '15' }],
    ['tracking number as a number', { tracking_number: 123 }],
    ['serial number as a number', { customer_seq_no: 7 }],
    ['a product with a numeric name', { products: [{ product_name: 5 }] }],
  ])('fails the whole shipment on %s', (_label, json) => {
    expect(() => ShipmentModel.fromJson(json)).toThrow(TypeError);
  });
});

describe('StageModel.fromJson', () => {
  // toInt('x') gives null, which lets ?? move on to stage_sequence; 0 is used when neither key
  // yields an integer.
  it.each([
    ['"stage_sequence" text, no "sequence"', { stage_sequence: '3' }, 3],
    ['unreadable "sequence", numeric "stage_sequence"', { sequence: 'x', stage_sequence: 2 }, 2],
    ['neither', {}, 0],
  ])('sequence from %s', (_label, json, expected) => {
    expect(StageModel.fromJson(json).sequence).toBe(expected);
  });

  it('takes the name from "stage_name" when "name" is absent', () => {
    expect(StageModel.fromJson({ stage_name: 'in_transit' }).name).toBe('in_transit');
    // A null name falls through to stage_name just as a missing one does. An empty name would not,
    // because the check is `!= null`.
    expect(StageModel.fromJson({ name: null, stage_name: 'picked_up' }).name).toBe('picked_up');
  });
});

describe('ContainerCustomerModel and SalesOrderRefModel', () => {
  it('takes a container customer serial number sent as a number as its text', () => {
    expect(ContainerCustomerModel.fromJson({ customer_seq_no: 7 }).customerSeqNo).toBe('7');
  });

  // An unreadable reference id becomes 0 instead of failing the shipment it belongs to, so 0 here
  // means "no usable id".
  it.each([
    ['42', 42],
    ['abc', 0],
  ])('reads a sales-order reference id %p as %p', (id, expected) => {
    expect(SalesOrderRefModel.fromJson({ id }).id).toBe(expected);
  });
});

describe('ProductModel.toJson', () => {
  // The weight of 40 is given so that the test can show it being read by fromJson and then left
  // out by toJson.
  it('writes the five keys in order, without the weight', () => {
    const json = ProductModel.fromJson({
      product_name: 'Steel pots',
      qty: 2,
      total_weight_kg: 40,
    }).toJson();
    // The order needs its own check on Object.keys, because toEqual ignores the order of an
    // object's keys.
    expect(Object.keys(json)).toEqual([
      'product_name',
      'product_sku',
      'qty',
      'single_cbm',
      'total_cbm',
    ]);
    // The missing SKU is written as an explicit null, so the key stays present when the object is
    // turned into JSON text.
    expect(json).toEqual({
      product_name: 'Steel pots',
      product_sku: null,
      qty: 2,
      single_cbm: 0,
      total_cbm: 0,
    });
  });
});
