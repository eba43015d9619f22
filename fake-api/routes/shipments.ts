// Shipment endpoints: the customer's own shipments and lookups, and the administration's
// shipment management (list, detail, create, update and re-stage, recalculate, products).
import { fail, ok, paged } from '../envelope';
import { bodyObject, requireAdmin, requireUser, type Router } from '../router';
import type { Store } from '../store';
import { customersOf, salesOrdersOf } from '../fixtures/customer';
import {
  presentShipment,
  shipmentsOf,
  STAGE_KEYS,
  type ShipmentRecord,
} from '../fixtures/shipments';
import {
  customerFor,
  findOr404,
  idParam,
  matchesSearch,
  newestFirst,
  nowText,
  numberOf,
  removeById,
  requireFields,
  round,
  newId,
  type JsonRecord,
} from './route_support';

/**
 * Keyed by status name. moveToStage looks descriptions up here and stores null for a status that
 * has no entry, so a new stage still works without one, but its history line carries no text.
 */
const STAGE_TEXT: Record<string, string> = {
  warehousing: 'Cargo received at the warehouse',
  in_transit: 'Sailing to the destination port',
  port_arrived: 'Arrived at the destination port',
  customs_clearing: 'Customs clearance started',
  customs_clearance_complete: 'Customs released the cargo',
  pending_pickup: 'Ready for pickup',
  picked_up: 'Collected by the consignee',
};

/** Records the stage change in the shipment's history and timeline. */
function moveToStage(shipment: ShipmentRecord, status: string): void {
  // Repeating the current status must leave no trace: without this return, saving a form twice
  // would add a second history entry and replace the original stage time.
  if (shipment.status === status) return;
  shipment.status = status;
  const stages = Array.isArray(shipment.stages) ? (shipment.stages as JsonRecord[]) : [];
  const at = nowText();
  // The sequence is the one-based place in STAGE_KEYS: index 2 gives 3. A status not listed there
  // gives -1 + 1 = 0, which is falsy, so the entry is numbered after the existing ones instead,
  // for example 4 when three are stored.
  stages.push({
    sequence: STAGE_KEYS.indexOf(status as (typeof STAGE_KEYS)[number]) + 1 || stages.length + 1,
    name: status,
    description: STAGE_TEXT[status] ?? null,
    occurred_at: at,
  });
  shipment.stages = stages;
  const timeline = (shipment.timeline as JsonRecord | null) ?? {};
  timeline[status] = at;
  shipment.timeline = timeline;
  // An arrival date that is already set wins. Only a null or undefined one is filled, with the
  // first ten characters of the stage time.
  if (status === 'port_arrived' && shipment.actual_arrival == null)
    shipment.actual_arrival = at.slice(0, 10);
}

/** Totals of the whole shipment from its product lines. */
function recalculate(shipment: ShipmentRecord): void {
  // A missing or non-array product list counts as empty, which brings both shipment totals to 0.
  const products = Array.isArray(shipment.products) ? (shipment.products as JsonRecord[]) : [];
  for (const p of products) {
    // Line totals are rederived only from a positive per-unit figure: qty 10 at 0.125 gives 1.25.
    // A line without one keeps the total it came with, so totals entered by hand survive. Weight
    // below follows the same rule, rounded to one decimal.
    if (numberOf(p.single_cbm) > 0)
      p.total_cbm = round(numberOf(p.qty) * numberOf(p.single_cbm), 3);
    if (numberOf(p.single_weight_kg) > 0)
      p.total_weight_kg = round(numberOf(p.qty) * numberOf(p.single_weight_kg), 1);
  }
  // Summed after the loop so that the refreshed line totals are the ones counted. This replaces
  // any container total stored before, including one just copied from a payload.
  shipment.container_total_cbm = round(
    products.reduce((a, p) => a + numberOf(p.total_cbm), 0),
    3,
  );
  shipment.total_weight_kg = round(
    products.reduce((a, p) => a + numberOf(p.total_weight_kg), 0),
    1,
  );
  shipment.updated_at = nowText();
}

function newTrackingNumber(store: Store): string {
  // The date part uses local time, and getMonth counts from 0, hence the + 1: 5 March 2025 becomes
  // 20250305. The counter is raised by 100 and padded to four digits, so a counter value of 7 ends
  // the number in 0107.
  const d = new Date();
  const date = `${d.getFullYear()}${String(d.getMonth() + 1).padStart(2, '0')}${String(d.getDate()).padStart(2, '0')}`;
  return `TAV-TZ-${date}-${String(store.nextId('tracking_numbers') + 100).padStart(4, '0')}`;
}

/** Keys a payload may set on a shipment (anything else is ignored). */
const EDITABLE_KEYS = [
  'tracking_number',
  'shipment_type',
  'container_size',
  'origin_city',
  'destination_port',
  'status',
  'consignee_name',
  'consignee_phone',
  'customer_seq_no',
  'warehouse_address',
  'warehouse_phone',
  'estimated_arrival',
  'actual_arrival',
  'payment_status',
  'payment_date',
  'container_total_cbm',
  'container_total_ctn',
  'total_weight_kg',
  'container_customer_count',
  'cargo_name',
  'cargo_description',
  'container_type',
  'container_qty',
  'primary_customer_id',
];

/** The shipment form's timeline dates: set ones overwrite the stored stage times, null ones are skipped. */
function mergeTimeline(shipment: ShipmentRecord, timeline: unknown): void {
  // The null and array checks are both needed because typeof reports 'object' for each. A payload
  // without a usable timeline leaves the stored one as it is.
  if (timeline === null || typeof timeline !== 'object' || Array.isArray(timeline)) return;
  const stored = (shipment.timeline as JsonRecord | null) ?? {};
  for (const [key, value] of Object.entries(timeline as JsonRecord))
    if (typeof value === 'string' && value !== '') stored[key] = value;
  shipment.timeline = stored;
}

/**
 * The customers a shipment belongs to once `primaryId` is named its primary customer: that
 * one first, then every customer whose product lines travel in it. Naming a primary customer
 * on a shared container must not take it away from the others.
 */
function customersWithPrimary(shipment: ShipmentRecord, primaryId: number): number[] {
  // Both places are read because a shipment may hold its cargo as product lines, as customer
  // groups, or as both.
  const lines = [
    ...(Array.isArray(shipment.products) ? (shipment.products as JsonRecord[]) : []),
    ...(Array.isArray(shipment.customer_groups) ? (shipment.customer_groups as JsonRecord[]) : []),
  ];
  // The NaN fallback marks lines without a customer id, and the integer test then drops them, so
  // unassigned cargo adds nobody to the list.
  const withCargo = lines
    .map((line) => numberOf(line.customer_id, NaN))
    .filter((id) => Number.isInteger(id));
  // A Set keeps the first occurrence in insertion order, so the primary customer stays in front
  // without being repeated: primary 4 with cargo of 7, 4 and 7 gives [4, 7].
  return [...new Set([primaryId, ...withCargo])];
}

/** A product line added for a customer joins (or opens) that customer's group. */
function addToCustomerGroup(shipment: ShipmentRecord, product: JsonRecord, name: string): void {
  const groups = Array.isArray(shipment.customer_groups)
    ? (shipment.customer_groups as JsonRecord[])
    : [];
  const customerId = product.customer_id ?? null;
  // With a customer id, only the id decides and the comparison is strict, so the number 3 does not
  // match the string '3'. Without an id, the name is the only thing left to group by.
  let group = groups.find((g) =>
    customerId !== null ? g.customer_id === customerId : g.customer_name === name,
  );
  if (!group) {
    // Totals start at zero so that the additions below serve new and existing groups alike.
    group = {
      customer_id: customerId,
      customer_name: name,
      total_ctn: 0,
      total_cbm: 0,
      products: [],
    };
    groups.push(group);
  }
  // The group holds the same object as the shipment's product list, so figures that recalculate
  // later writes to the line show up in both places.
  (group.products as JsonRecord[]).push(product);
  group.total_ctn = numberOf(group.total_ctn) + numberOf(product.qty);
  group.total_cbm = round(numberOf(group.total_cbm) + numberOf(product.total_cbm), 3);
  shipment.customer_groups = groups;
}

export function register(router: Router, store: Store): void {
  // Looked up again on each call, so a handler works on the list the store holds at that moment.
  // The create route pushes into the result, which requires it to be the stored array and not a
  // copy.
  const shipments = () => shipmentsOf(store);

  // ---- the customer's own shipments --------------------------------------------------

  const ownShipments = (customerId: number) =>
    newestFirst(shipments().filter((s) => s._customer_ids.includes(customerId)));

  // Customer routes pass the customer's id to presentShipment, while the administration routes
  // call it with the shipment alone.
  router.get('/customer/shipments', (req) => {
    const customer = customerFor(store, requireUser(req));
    return paged(
      ownShipments(customer.id).map((s) => presentShipment(s, customer.id)),
      req,
    );
  });

  router.get('/customer/shipments/:id', (req) => {
    const customer = customerFor(store, requireUser(req));
    // The search runs over the customer's own shipments only, so another customer's shipment id
    // gets the same answer as an id that does not exist.
    const shipment = findOr404(ownShipments(customer.id), idParam(req), 'Shipment');
    return ok(presentShipment(shipment, customer.id));
  });

  router.get('/customer/track/:number', (req) => {
    const customer = customerFor(store, requireUser(req));
    // Surrounding spaces and letter case are ignored, but the whole number must match; part of a
    // tracking number finds nothing.
    const number = (req.params.number ?? '').trim().toLowerCase();
    const shipment = ownShipments(customer.id).find(
      (s) => s.tracking_number.toLowerCase() === number,
    );
    if (!shipment)
      return fail(404, 'No shipment with this tracking number was found on your account');
    return ok(presentShipment(shipment, customer.id));
  });

  router.get('/customer/order-shipments/:id', (req) => {
    const customer = customerFor(store, requireUser(req));
    const order = salesOrdersOf(store).find(
      (o) => o.id === idParam(req) && o.customer_id === customer.id,
    );
    if (!order) return fail(404, 'Sales order not found');
    // Any one of three links is enough: the order's container id, its tracking number, or a
    // reference in the shipment's own order list. A shipment matching several of them still
    // appears once, and an order with no link gives an empty list.
    const linked = shipments().filter(
      (s) =>
        s.id === order.container_id ||
        s.tracking_number === order.shipment_tracking ||
        (Array.isArray(s.sales_orders) &&
          (s.sales_orders as JsonRecord[]).some((ref) => ref.id === order.id)),
    );
    return ok(linked.map((s) => presentShipment(s, customer.id)));
  });

  // ---- administration ------------------------------------------------------------------

  router.get('/admin/shipments', (req) => {
    requireAdmin(req);
    const { status, search } = req.query;
    // Both filters must hold when given. An empty status means every status, the same as leaving
    // it out.
    const found = shipments().filter(
      (s) =>
        (status === undefined || status === '' || s.status === status) &&
        (search === undefined ||
          matchesSearch(s, search, [
            'tracking_number',
            'consignee_name',
            'cargo_name',
            'origin_city',
            'destination_port',
          ])),
    );
    return paged(
      newestFirst(found).map((s) => presentShipment(s)),
      req,
    );
  });

  router.get('/admin/shipments/:id', (req) => {
    requireAdmin(req);
    return ok(presentShipment(findOr404(shipments(), idParam(req), 'Shipment')));
  });

  router.post('/admin/shipments', (req) => {
    requireAdmin(req);
    const body = requireFields(req, ['origin_city', 'destination_port']);
    const id = newId(store, 'shipments', shipments());
    const now = nowText();
    const shipment: ShipmentRecord = {
      id,
      tracking_number: newTrackingNumber(store),
      shipment_type: 'FCL',
      container_size: null,
      status: 'warehousing',
      container_total_cbm: 0,
      total_weight_kg: 0,
      customer_total_cbm: 0,
      customer_total_weight_kg: 0,
      stages: [
        { sequence: 1, name: 'warehousing', description: STAGE_TEXT.warehousing, occurred_at: now },
      ],
      products: [],
      customer_groups: null,
      container_customers: null,
      sales_orders: null,
      timeline: { warehousing: now },
      created_at: now,
      updated_at: now,
      _customer_ids: [],
    };
    // Status is held back because moveToStage returns early when the status already matches;
    // copying it here would lose the history entry and the timeline stamp.
    for (const key of EDITABLE_KEYS)
      if (body[key] !== undefined && key !== 'status') shipment[key] = body[key];
    // customer_id takes precedence over primary_customer_id. If neither yields an integer, the new
    // shipment belongs to no customer and appears in no customer's list.
    const customerId = numberOf(body.customer_id ?? body.primary_customer_id, NaN);
    if (Number.isInteger(customerId)) shipment._customer_ids = [customerId];
    mergeTimeline(shipment, body.timeline);
    if (Array.isArray(body.products)) {
      // Each line gets a new id here, even if the payload carried one, whereas the update route
      // keeps ids that are present.
      shipment.products = (body.products as JsonRecord[]).map((p) => ({
        ...p,
        id: store.nextId('shipment_products'),
      }));
      recalculate(shipment);
    }
    // The record already starts with its warehousing entry, so only a different status needs a
    // move. The history then shows two entries: warehousing and the requested stage.
    if (typeof body.status === 'string' && body.status !== 'warehousing')
      moveToStage(shipment, body.status);
    shipments().push(shipment);
    return ok(presentShipment(shipment), { message: 'Shipment created successfully' });
  });

  router.put('/admin/shipments/:id', (req) => {
    requireAdmin(req);
    const shipment = findOr404(shipments(), idParam(req), 'Shipment');
    const body = bodyObject(req);
    // Checked before the first write, so a refused status leaves the shipment entirely unchanged.
    if (
      typeof body.status === 'string' &&
      !(STAGE_KEYS as readonly string[]).includes(body.status)
    ) {
      return fail(422, 'The selected status is invalid.');
    }
    for (const key of EDITABLE_KEYS)
      if (body[key] !== undefined && key !== 'status') shipment[key] = body[key];
    mergeTimeline(shipment, body.timeline);
    if (Array.isArray(body.products)) {
      // The payload's list replaces the stored one, so a line left out is removed. Lines with an
      // id keep it, and the others are numbered.
      shipment.products = (body.products as JsonRecord[]).map((p) => ({
        ...p,
        id: p.id ?? store.nextId('shipment_products'),
      }));
      recalculate(shipment);
    }
    // Runs after the product lines are replaced, because customersWithPrimary reads them to decide
    // who else stays on the shipment. Without a customer in the payload, the existing list stands.
    const customerId = numberOf(body.customer_id ?? body.primary_customer_id, NaN);
    if (Number.isInteger(customerId))
      shipment._customer_ids = customersWithPrimary(shipment, customerId);
    // Comes after the fields are copied, so an actual_arrival sent in the same payload is kept
    // when the shipment moves to port_arrived.
    if (typeof body.status === 'string') moveToStage(shipment, body.status);
    shipment.updated_at = nowText();
    // A body of just { status } gets the status message; one more key, even an ignored one, gives
    // the general message.
    const onlyStatus = Object.keys(body).length === 1 && body.status !== undefined;
    return ok(presentShipment(shipment), {
      message: onlyStatus
        ? 'Shipment status updated successfully'
        : 'Shipment updated successfully',
    });
  });

  router.delete('/admin/shipments/:id', (req) => {
    requireAdmin(req);
    const id = idParam(req);
    // Called for its refusal only: an unknown id must end here instead of being reported as
    // deleted.
    findOr404(shipments(), id, 'Shipment');
    removeById(shipments(), id);
    return ok(null, { message: 'Shipment deleted successfully' });
  });

  router.post('/admin/shipments/:id/recalculate', (req) => {
    requireAdmin(req);
    const shipment = findOr404(shipments(), idParam(req), 'Shipment');
    recalculate(shipment);
    return ok(presentShipment(shipment), { message: 'Shipment totals recalculated' });
  });

  router.post('/admin/shipments/:id/products', (req) => {
    requireAdmin(req);
    const shipment = findOr404(shipments(), idParam(req), 'Shipment');
    const body = requireFields(req, ['product_name']);
    // A total_cbm that was sent is taken as given; otherwise qty 4 at 0.25 gives 1. The group
    // totals are built from this value, so it has to be set before addToCustomerGroup runs.
    const product: JsonRecord = {
      id: store.nextId('shipment_products'),
      product_name: String(body.product_name),
      product_sku: body.product_sku ?? null,
      qty: numberOf(body.qty),
      single_cbm: numberOf(body.single_cbm),
      total_cbm:
        body.total_cbm != null
          ? numberOf(body.total_cbm)
          : round(numberOf(body.qty) * numberOf(body.single_cbm), 3),
      single_weight_kg: body.single_weight_kg != null ? numberOf(body.single_weight_kg) : null,
      total_weight_kg: numberOf(body.total_weight_kg),
      customer_id: body.customer_id ?? null,
    };
    const products = Array.isArray(shipment.products) ? (shipment.products as JsonRecord[]) : [];
    products.push(product);
    shipment.products = products;
    // The stored customer's name wins over the typed one. A typed name of only spaces trims to an
    // empty string and falls through to 'Unassigned'.
    const customer = customersOf(store).find((c) => c.id === product.customer_id);
    const typedName = typeof body.customer_name === 'string' ? body.customer_name.trim() : '';
    addToCustomerGroup(shipment, product, customer?.name ?? (typedName || 'Unassigned'));
    // The customer gains access to the shipment with their first line; the includes test prevents
    // a duplicate entry for later lines.
    const customerId = numberOf(body.customer_id, NaN);
    if (Number.isInteger(customerId) && !shipment._customer_ids.includes(customerId))
      shipment._customer_ids.push(customerId);
    // Must follow the push so that the new line is counted. It also fills the line's total weight
    // from the unit weight, and the reply returns that same object with the updated figures.
    recalculate(shipment);
    return ok(product, { message: 'Product added successfully' });
  });
}
