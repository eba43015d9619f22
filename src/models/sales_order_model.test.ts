/*
 * Feeds SalesOrderModel.fromJson a full order, one holding only an id, and several malformed ones.
 * Together they fix which values get defaults, where a fraction is cut, and that a wrong type in
 * the order or in one of its lines is an error.
 */
import { SalesOrderModel } from './sales_order_model';

describe('SalesOrderModel.fromJson', () => {
  it('reads a realistic order with its lines', () => {
    const order = SalesOrderModel.fromJson({
      id: 315,
      order_sn: 'SO-2026-0315',
      customer_id: 3,
      customer_name: 'Amani Traders',
      merchant_name: 'Foshan Kitchenware Co.',
      order_date: '2026-11-10',
      customer_remark: 'Pack in double cartons',
      payment_status: 'deposit_paid',
      deposit_amount: 1500,
      order_status: 'shipped',
      warehouse_address: 'No. 8 Baiyun Rd, Guangzhou',
      warehouse_phone: '+86 20 1234 5678',
      total_cbm: 6.5,
      total_ctn: 85,
      total_rmb: 34500.75,
      total_usd: 4820.5,
      container_id: 42,
      items: [
        {
          id: 1,
          product_name: 'Steel pots',
          product_sku: 'SP-01',
          qty: 120,
          single_cbm: 0.05,
          total_cbm: 6,
          price_rmb: 180,
          price_usd: 25.2,
          total_rmb: 21600,
          color: 'silver',
        },
      ],
      created_at: '2026-11-10T08:00:00Z',
      updated_at: '2026-11-12T08:00:00Z',
    });
    // toMatchObject compares just the listed fields, so keys the model does not keep, such as
    // customer_id, container_id and updated_at, need no mention.
    expect(order).toMatchObject({
      id: 315,
      orderSn: 'SO-2026-0315',
      merchantName: 'Foshan Kitchenware Co.',
      paymentStatus: 'deposit_paid',
      depositAmount: 1500,
      orderStatus: 'shipped',
      totalCtn: 85,
      totalRmb: 34500.75,
      totalUsd: 4820.5,
    });
    expect(order.items).toHaveLength(1);
    expect(order.items[0]).toMatchObject({
      productName: 'Steel pots',
      productSku: 'SP-01',
      qty: 120,
      totalCbm: 6,
      priceRmb: 180,
      priceUsd: 25.2,
    });
  });

  it('fills the defaults for an order holding only an id', () => {
    // Missing amounts become 0 and missing items an empty array, so a caller can add up or loop
    // without a null check.
    expect(SalesOrderModel.fromJson({ id: 1 })).toMatchObject({
      orderSn: '',
      customerName: '',
      orderStatus: 'new',
      depositAmount: 0,
      totalCbm: 0,
      totalCtn: 0,
      totalRmb: 0,
      totalUsd: 0,
      items: [],
    });
  });

  // 7.9 cartons become 7, not 8: the count is cut, whereas a purchase request's quantity is
  // rounded. An object in place of the list is tolerated and gives no lines.
  it('truncates a fractional carton count and ignores items that are not a list', () => {
    const order = SalesOrderModel.fromJson({ total_ctn: 7.9, items: { a: 1 } });
    expect(order.totalCtn).toBe(7);
    expect(order.items).toEqual([]);
  });

  // The last row fails one level down, in SalesOrderItemModel.fromJson; the error is passed on, so
  // a single bad line rejects the whole order.
  it.each([
    ['a deposit as text', { deposit_amount: '100' }],
    ['an order number as a number', { order_sn: 315 }],
    ['a line whose quantity is text', { items: [{ qty: '2' }] }],
  ])('fails on %s', (_label, json) => {
    expect(() => SalesOrderModel.fromJson(json)).toThrow(TypeError);
  });
});
