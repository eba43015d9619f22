// Large data for the list benchmark, added to a running fake API's store: 10,000 shipments of
// the fixture customer, the newest of which carries 500 products in 100 customer groups.
import type { FakeApi } from '../fake-api/server';
import { shipmentsOf, type ShipmentRecord } from '../fake-api/fixtures/shipments';

export const SHIPMENT_COUNT = 10_000;
export const PRODUCT_COUNT = 500;
export const GROUP_COUNT = 100;
/** The fixture customer (customer@example.com). */
const CUSTOMER_ID = 101;
export const BIG_SHIPMENT_ID = 900_000;
export const BIG_TRACKING_NUMBER = 'TAV-TZ-BENCH-BIG';

type JsonRecord = Record<string, unknown>;

function productLine(index: number): JsonRecord {
  const qty = 10 + (index % 40);
  const singleCbm = 0.01 + (index % 7) * 0.005;
  const singleKg = 1 + (index % 9);
  return {
    id: 800_000 + index,
    product_name: `Bench product ${index + 1}`,
    product_sku: `BP-${String(index + 1).padStart(4, '0')}`,
    qty,
    single_cbm: singleCbm,
    total_cbm: Math.round(qty * singleCbm * 1000) / 1000,
    single_weight_kg: singleKg,
    total_weight_kg: qty * singleKg,
    customer_id: CUSTOMER_ID,
  };
}

export function addLargeFixtures(api: FakeApi): void {
  const shipments = shipmentsOf(api.store);
  const template = shipments.find((s) => s.shipment_type === 'LCL') ?? shipments[0];
  for (let i = 0; i < SHIPMENT_COUNT - 1; i++) {
    const day = String(1 + (i % 28)).padStart(2, '0');
    shipments.push({
      ...template,
      id: 100_000 + i,
      tracking_number: `TAV-TZ-BENCH-${String(i).padStart(5, '0')}`,
      created_at: `2025-01-${day} 10:00:00`,
      _customer_ids: [CUSTOMER_ID],
    } as ShipmentRecord);
  }
  const products = Array.from({ length: PRODUCT_COUNT }, (_, i) => productLine(i));
  const perGroup = PRODUCT_COUNT / GROUP_COUNT;
  const groups = Array.from({ length: GROUP_COUNT }, (_, g) => {
    const own = products.slice(g * perGroup, (g + 1) * perGroup);
    return {
      customer_id: g === 0 ? CUSTOMER_ID : 200_000 + g,
      customer_name: `Bench customer ${g + 1}`,
      customer_phone: `+2557000${String(g).padStart(5, '0')}`,
      customer_sn: `BC-${String(g + 1).padStart(4, '0')}`,
      products: own,
      total_ctn: own.reduce((a, p) => a + Math.ceil(Number(p.qty) / 10), 0),
      total_cbm: own.reduce((a, p) => a + Number(p.total_cbm), 0),
      total_weight_kg: own.reduce((a, p) => a + Number(p.total_weight_kg), 0),
    };
  });
  shipments.push({
    ...template,
    id: BIG_SHIPMENT_ID,
    tracking_number: BIG_TRACKING_NUMBER,
    created_at: '2099-01-01 10:00:00',
    products,
    customer_groups: groups,
    container_total_ctn: groups.reduce((a, g) => a + g.total_ctn, 0),
    _customer_ids: [CUSTOMER_ID],
  } as ShipmentRecord);
}
