/*
 * Checks the reading of a customer together with its nested products, then the defaults for absent
 * members, then the inputs that must be refused. Refusals are expected as a TypeError, including
 * one raised by a product inside the list.
 */
import { CustomerModel } from './customer_model';

describe('CustomerModel.fromJson', () => {
  it('reads a realistic customer with registered products', () => {
    const c = CustomerModel.fromJson({
      id: 3,
      customer_sn: 'TZ-0003',
      name: 'Amani Traders',
      phone: '+255712345678',
      email: 'orders@amani.example',
      address: 'Kariakoo, Dar es Salaam',
      total_cbm: 48.75,
      total_ctn: 312,
      is_active: false,
      remarks: 'Prefers WhatsApp',
      products: [
        {
          id: 11,
          product_name: 'Steel pots',
          product_sku: 'SP-01',
          single_cbm: 0.05,
          price_rmb: 180,
          price_usd: 25,
        },
      ],
      created_at: '2025-03-01T10:00:00Z',
    });
    expect(c).toMatchObject({
      id: 3,
      customerSn: 'TZ-0003',
      name: 'Amani Traders',
      totalCbm: 48.75,
      totalCtn: 312,
      isActive: false,
      remarks: 'Prefers WhatsApp',
    });
    // "product_sku" and "price_usd" are in the input but have no field in the product model, so
    // they are dropped without an error.
    expect(c.products[0]).toMatchObject({
      id: 11,
      productName: 'Steel pots',
      singleCbm: 0.05,
      priceRmb: 180,
    });
  });

  it('is active without "is_active", and takes an integral volume as a decimal', () => {
    const c = CustomerModel.fromJson({ total_cbm: 12 });
    expect(c.isActive).toBe(true);
    expect(c.totalCbm).toBe(12);
    expect(c.products).toEqual([]);
  });

  // Nothing is converted here: 1 does not stand for true, "12" is not taken as a volume, and a
  // single malformed product fails the whole customer.
  it.each([
    ['"is_active" as 1', { is_active: 1 }],
    ['a fractional carton count', { total_ctn: 3.5 }],
    ['a volume as text', { total_cbm: '12' }],
    ['a numeric name', { name: 7 }],
    ['a product whose price is text', { products: [{ price_rmb: '180' }] }],
  ])('fails on %s', (_label, json) => {
    expect(() => CustomerModel.fromJson(json)).toThrow(TypeError);
  });
});
