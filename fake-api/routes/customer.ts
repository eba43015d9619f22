// The customer's own sales orders and dashboard figures, and the administration's customer
// records with their registered products.
import { fail, ok, paged } from '../envelope';
import { bodyObject, requireAdmin, requireUser, type Router } from '../router';
import type { Store } from '../store';
import { customersOf, present, salesOrdersOf, type CustomerRecord } from '../fixtures/customer';
import { seedNotifications } from '../fixtures/notifications';
import { purchaseRequestsOf } from '../fixtures/purchase';
import { shipmentsOf } from '../fixtures/shipments';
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
  newId,
  type JsonRecord,
} from './route_support';

/**
 * Decides both which orders a customer may delete and which ones the dashboard leaves out of
 * pending_orders, so the two agree.
 */
const CLOSED_ORDER_STATUSES = ['completed', 'cancelled'];
/**
 * The only fields a request body may set when creating or updating. Totals, products, id and
 * _user_id are not listed, so values sent for them are ignored.
 */
const CUSTOMER_KEYS = ['name', 'phone', 'email', 'address', 'remarks', 'customer_sn', 'is_active'];

export function register(router: Router, store: Store): void {
  const orders = () => salesOrdersOf(store);
  const customers = () => customersOf(store);

  // ---- the customer's own orders and figures ---------------------------------------------

  router.get('/customer/sales-orders', (req) => {
    // Orders hang on the customer record, not on the login, so the signed-in user is first turned
    // into a customer.
    const customer = customerFor(store, requireUser(req));
    // Filtering and sorting come before paging; otherwise a page could hold fewer of the
    // customer's orders than it should.
    return paged(
      newestFirst(orders().filter((o) => o.customer_id === customer.id)).map(present),
      req,
    );
  });

  router.delete('/customer/sales-orders/:id', (req) => {
    const customer = customerFor(store, requireUser(req));
    // Ownership is part of the lookup, so another customer's order gives the same 404 as one that
    // does not exist.
    const order = orders().find((o) => o.id === idParam(req) && o.customer_id === customer.id);
    if (!order) return fail(404, 'Sales order not found');
    if (!CLOSED_ORDER_STATUSES.includes(order.order_status)) {
      return fail(422, 'Only cancelled or completed orders can be deleted.');
    }
    removeById(orders(), order.id);
    return ok(null, { message: 'Order deleted successfully' });
  });

  router.get('/customer/dashboard-stats', (req) => {
    const user = requireUser(req);
    const customer = customerFor(store, user);
    // A container can be shared, so a shipment counts for every customer in its id list, while
    // orders and requests have a single owner.
    const shipments = shipmentsOf(store).filter((s) => s._customer_ids.includes(customer.id));
    const own = orders().filter((o) => o.customer_id === customer.id);
    const requests = purchaseRequestsOf(store).filter((r) => r.customer_id === customer.id);
    // Notifications are matched by the user's id, unlike the other figures, which use the
    // customer's id.
    const notifications = store
      .collection('notifications', seedNotifications)
      .filter((n) => n._user_id === user.id);
    // Active and pending are defined by exclusion: a shipment is active until picked up, an order
    // pending until completed or cancelled. A new status therefore counts as open unless it is
    // added to the closed ones.
    return ok({
      total_shipments: shipments.length,
      active_shipments: shipments.filter((s) => s.status !== 'picked_up').length,
      total_orders: own.length,
      pending_orders: own.filter((o) => !CLOSED_ORDER_STATUSES.includes(o.order_status)).length,
      purchase_requests: requests.length,
      pending_requests: requests.filter((r) => r.status === 'pending').length,
      unread_notifications: notifications.filter((n) => !n.is_read).length,
    });
  });

  // ---- administration: customer records ----------------------------------------------------

  router.get('/admin/customers', (req) => {
    requireAdmin(req);
    const search = req.query.search;
    // Without a search parameter every customer is kept; otherwise a customer stays if the search
    // matches across the four listed fields.
    const found = customers().filter(
      (c) =>
        search === undefined || matchesSearch(c, search, ['name', 'customer_sn', 'phone', 'email']),
    );
    return paged(newestFirst(found).map(present), req);
  });

  router.get('/admin/customers/:id', (req) => {
    requireAdmin(req);
    return ok(present(findOr404(customers(), idParam(req), 'Customer')));
  });

  router.post('/admin/customers', (req) => {
    requireAdmin(req);
    // The body is checked before an id is taken for the new record.
    const body = requireFields(req, ['name']);
    const id = newId(store, 'customers', customers());
    // Padding sets a minimum width: id 7 gives TZC-0007, while 12345 gives TZC-12345 uncut. A
    // customer_sn in the body replaces the generated one in the loop below.
    const record: CustomerRecord = {
      id,
      customer_sn: `TZC-${String(id).padStart(4, '0')}`,
      name: '',
      phone: null,
      email: null,
      address: null,
      total_cbm: 0,
      total_ctn: 0,
      is_active: true,
      remarks: null,
      products: [],
      created_at: nowText(),
      _user_id: null,
    };
    // Only undefined is skipped, so an omitted field keeps its default above while an explicit
    // null is written.
    for (const key of CUSTOMER_KEYS) if (body[key] !== undefined) record[key] = body[key];
    customers().push(record);
    return ok(present(record), { message: 'Customer created successfully' });
  });

  router.put('/admin/customers/:id', (req) => {
    requireAdmin(req);
    const record = findOr404(customers(), idParam(req), 'Customer');
    const body = bodyObject(req);
    // An update may leave the name out, but may not blank it. The check precedes the loop, so a
    // refused update changes no field.
    if (body.name !== undefined && String(body.name).trim() === '')
      return fail(422, 'The name field is required.');
    for (const key of CUSTOMER_KEYS) if (body[key] !== undefined) record[key] = body[key];
    return ok(present(record), { message: 'Customer updated successfully' });
  });

  router.delete('/admin/customers/:id', (req) => {
    requireAdmin(req);
    const id = idParam(req);
    // Called only for its 404 on an unknown id; the result is not needed.
    findOr404(customers(), id, 'Customer');
    removeById(customers(), id);
    return ok(null, { message: 'Customer deleted successfully' });
  });

  router.post('/admin/customers/:id/toggle-active', (req) => {
    requireAdmin(req);
    const record = findOr404(customers(), idParam(req), 'Customer');
    // Flipped before the reply is built, so the message below describes the new state.
    record.is_active = !record.is_active;
    return ok(present(record), {
      message: record.is_active ? 'Customer activated' : 'Customer deactivated',
    });
  });

  router.post('/admin/customers/:id/products', (req) => {
    requireAdmin(req);
    const record = findOr404(customers(), idParam(req), 'Customer');
    const body = requireFields(req, ['product_name']);
    // A missing volume or price goes through numberOf, but a missing weight stays null, which
    // keeps "not given" distinct from a weight of 0. The quantity falls back to 1.
    const product: JsonRecord = {
      id: store.nextId('customer_products') + 100,
      product_name: String(body.product_name).trim(),
      product_sku: body.product_sku ?? null,
      single_qty: body.single_qty ?? 1,
      single_cbm: numberOf(body.single_cbm),
      single_weight_kg: body.single_weight_kg != null ? numberOf(body.single_weight_kg) : null,
      price_rmb: numberOf(body.price_rmb),
      price_usd: numberOf(body.price_usd),
      product_image: null,
      remarks: body.remarks ?? null,
    };
    record.products.push(product);
    return ok(product, { message: 'Product added successfully' });
  });

  router.delete('/admin/customers/:id/products/:productId', (req) => {
    requireAdmin(req);
    const record = findOr404(customers(), idParam(req), 'Customer');
    const productId = idParam(req, 'productId');
    // Checked first because the filter below would leave the list unchanged for an unknown id and
    // still report success.
    if (!record.products.some((p) => p.id === productId)) return fail(404, 'Product not found');
    // Puts a new array on the record instead of editing the old one, so a reference taken earlier
    // still shows the removed product.
    record.products = record.products.filter((p) => p.id !== productId);
    return ok(null, { message: 'Product deleted successfully' });
  });
}
