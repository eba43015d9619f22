// Large data for the list benchmark, added to a running fake API's store: 10,000 shipments of
// the fixture customer, the newest of which carries 500 products in 100 customer groups, and
// 10,000 each of sales orders, customer records and support tickets for the staff lists.
// Every bench row carries "BENCH-nnnnn" (its place in its list, newest first) in the text its
// card shows, so the benchmark can tell which row is on screen.
import type { FakeApi } from '../fake-api/server';
import { seedTickets } from '../fake-api/fixtures/admin';
import { customersOf, salesOrdersOf, type CustomerRecord } from '../fake-api/fixtures/customer';
import { shipmentsOf, type ShipmentRecord } from '../fake-api/fixtures/shipments';

export const SHIPMENT_COUNT = 10_000;
export const PRODUCT_COUNT = 500;
export const GROUP_COUNT = 100;
/** Rows of each staff list (sales orders, customers, tickets). */
export const STAFF_ROW_COUNT = 10_000;
/** The fixture customer (customer@example.com). */
const CUSTOMER_ID = 101;
export const BIG_SHIPMENT_ID = 900_000;
export const BIG_TRACKING_NUMBER = 'TAV-TZ-BENCH-BIG';

type JsonRecord = Record<string, unknown>;

/** The row mark a card shows: "BENCH-00042" for the 43rd bench row. */
export const benchMark = (index: number) => `BENCH-${String(index).padStart(5, '0')}`;

/**
 * A creation time that sorts row `index` after row `index - 1` (newest first), later than any
 * demo record, as the fixtures write times.
 */
function stampOf(index: number): string {
  const at = new Date(Date.UTC(2098, 11, 31, 23, 59, 0) - index * 60_000);
  return at.toISOString().slice(0, 19).replace('T', ' ');
}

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
    shipments.push({
      ...template,
      id: 100_000 + i,
      tracking_number: `TAV-TZ-${benchMark(i)}`,
      created_at: stampOf(i),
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

/** 10,000 sales orders, customer records and support tickets, copies of a demo record each. */
export function addStaffLists(api: FakeApi): void {
  const orders = salesOrdersOf(api.store);
  const orderTemplate = orders[0];
  const customers = customersOf(api.store);
  const customerTemplate = customers[0];
  const tickets = api.store.collection('tickets', seedTickets);
  const ticketTemplate = tickets[0];
  for (let i = 0; i < STAFF_ROW_COUNT; i++) {
    const mark = benchMark(i);
    orders.push({
      ...orderTemplate,
      id: 400_000 + i,
      order_sn: `SO-${mark}`,
      created_at: stampOf(i),
    });
    customers.push({
      ...customerTemplate,
      id: 300_000 + i,
      customer_sn: mark,
      name: `Bench customer ${i + 1}`,
      email: `bench.${i}@example.com`,
      created_at: stampOf(i),
      _user_id: null,
    } as CustomerRecord);
    tickets.push({
      ...ticketTemplate,
      id: 500_000 + i,
      ticket_no: `TKT-${mark}`,
      created_at: stampOf(i),
    });
  }
}
