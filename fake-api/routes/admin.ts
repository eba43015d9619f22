// Administration endpoints: freight prices, shipping requests (and the customer's own
// request), ports, sales orders with the CSV analysis, ratings (and the customer's own),
// the dashboard figures, support tickets, settings with the logo upload, system users,
// the AI corpus and the operation log.
import { fail, ok, paged, type Reply } from '../envelope';
import { bodyObject, requireAdmin, requireUser, type FakeRequest, type Router } from '../router';
import type { Store } from '../store';
import {
  ratingStats,
  seedCorpus,
  seedFreightPrices,
  seedOperationLogs,
  seedPorts,
  seedRatings,
  seedShippingRequests,
  seedSystemUsers,
  seedTickets,
  settingsOf,
} from '../fixtures/admin';
import { customersOf, present, salesOrdersOf } from '../fixtures/customer';
import { seedEmailLogs } from '../fixtures/notifications';
import {
  dateFromNow,
  shipmentsOf,
  STAGE_KEYS,
  timeFromNow,
  type ShipmentRecord,
} from '../fixtures/shipments';
import { usersOf } from '../fixtures/users';
import { syncBrand } from './admin_site_brand';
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
  newSalesOrder,
  todayStamp,
  type JsonRecord,
} from './route_support';

/**
 * The order status route answers 422 for a value outside this list, so a new status has to be
 * added here before it can be set.
 */
const ORDER_STATUSES = [
  'new',
  'waiting_factory',
  'warehouse_received',
  'waiting_loading',
  'loaded',
  'shipped',
  'in_transit',
  'completed',
  'cancelled',
];
/**
 * New requests start at "new". The convert route writes "converted" itself and also tests for it,
 * so that spelling has to stay the same in both places.
 */
const FOLLOW_STATUSES = ['new', 'contacted', 'quoted', 'converted', 'lost'];
const TICKET_STATUSES = ['open', 'in_progress', 'resolved', 'closed'];

/** A reply whose values stand at the top level of the body, beside "success" and "message". */
function topLevel(values: JsonRecord, message = 'OK'): Reply {
  // The values are spread last, so a key named "success" or "message" among them replaces the
  // default. Settings and statistics sent through here should not use those names.
  return { status: 200, body: { success: true, message, ...values } };
}

function npsCategory(score: number): string {
  // Scores of 9 and 10 give "promoter", 7 and 8 "passive", and 6 or less "detractor". The ratings
  // list filters on these exact words.
  return score >= 9 ? 'promoter' : score >= 7 ? 'passive' : 'detractor';
}

/** Reads "name,qty,cbm,rmb" rows (a header row is skipped) into analysed order items. */
function analyseCsv(csv: string): JsonRecord[] {
  // Both Windows and Unix line ends are accepted. Blank lines, and lines holding nothing but
  // commas and spaces, are dropped before the cells are read.
  const rows = csv
    .split(/\r?\n/)
    .map((line) => line.split(',').map((cell) => cell.trim()))
    .filter((r) => r.some((c) => c !== ''));
  const items: JsonRecord[] = [];
  for (const row of rows) {
    // Cells are taken by position, with optional colour and remark columns after the four main
    // ones. A short row leaves the rest as empty text instead of undefined.
    const [name = '', qtyText = '', cbmText = '', rmbText = '', color = '', remark = ''] = row;
    // NaN as the fallback tells a quantity that is not a number apart from a real 0. A header cell
    // such as "qty" gives NaN and the row is skipped, while a row with quantity 0 is kept.
    const qty = numberOf(qtyText, NaN);
    if (name === '' || Number.isNaN(qty)) continue; // the header row and broken rows
    const singleCbm = numberOf(cbmText);
    const priceRmb = numberOf(rmbText);
    // Converts at a fixed 7.1 RMB to the dollar and rounds before multiplying, so the line total
    // agrees with the unit price shown. For example, 10 RMB becomes 1.41, and 100 pieces come to
    // 141.00, not 140.85.
    const priceUsd = round(priceRmb / 7.1, 2);
    // A row "Lamp,3,0.5,71" gives price_usd 10, total_cbm 1.5 and total_usd 30. Nothing is really
    // translated: a name containing a Chinese character just gets "(translated)" added.
    items.push({
      product_name: /[\u4e00-\u9fff]/.test(name) ? `${name} (translated)` : name,
      qty,
      single_cbm: singleCbm,
      price_rmb: priceRmb,
      price_usd: priceUsd,
      color: color === '' ? null : color,
      remark: remark === '' ? null : remark,
      total_cbm: round(qty * singleCbm, 3),
      total_usd: round(qty * priceUsd, 2),
    });
  }
  return items;
}

export function register(router: Router, store: Store): void {
  // These accessors ask the store on each call instead of keeping the list. The handlers push into
  // and edit what they get back, so collection() has to return the stored list itself, not a copy,
  // for changes to last.
  const prices = () => store.collection('freight_prices', seedFreightPrices);
  const ports = () => store.collection('ports', seedPorts);
  const shippingRequests = () => store.collection('shipping_requests', seedShippingRequests);
  const ratings = () => store.collection('ratings', seedRatings);
  const tickets = () => store.collection('tickets', seedTickets);
  const systemUsers = () => store.collection('system_users', seedSystemUsers);
  const corpus = () => store.collection('corpus', seedCorpus);
  const operationLogs = () => store.collection('operation_logs', seedOperationLogs);
  const orders = () => salesOrdersOf(store);

  // Adds one entry to the operation log under the name of the signed-in user. Handlers call it
  // after their change is made, so a request refused earlier leaves no entry.
  const log = (req: FakeRequest, action: string, module: string, description: string) => {
    operationLogs().push({
      id: store.nextId('operation_logs'),
      action,
      module,
      description,
      user_name: req.user?.name ?? null,
      created_at: nowText(),
    });
  };

  // ---- freight prices ------------------------------------------------------------------------

  router.get('/admin/freight-prices', (req) => {
    // requireAdmin throws the 401 or 403 reply, which ends the handler at once. It therefore has
    // to come before any data is read or changed, and every admin handler here starts with it.
    requireAdmin(req);
    const { origin, destination, type } = req.query;
    // Matching ignores case and outer spaces, and a missing value counts as empty text. Since
    // every text contains the empty one, a blank search matches all prices.
    const contains = (value: unknown, text: string) =>
      String(value ?? '')
        .toLowerCase()
        .includes(text.trim().toLowerCase());
    const found = prices().filter((p) => {
      if (type !== undefined && type !== '' && p.type !== type) return false;
      // The list sends its search text as both origin and destination: either may match.
      if (origin !== undefined && destination !== undefined)
        return contains(p.origin, origin) || contains(p.destination, destination);
      if (origin !== undefined) return contains(p.origin, origin);
      if (destination !== undefined) return contains(p.destination, destination);
      return true;
    });
    return paged(newestFirst(found), req);
  });

  router.post('/admin/freight-prices', (req) => {
    requireAdmin(req);
    const body = requireFields(req, ['origin', 'destination']);
    // The id and creation time come after the spread, so values sent for them are overwritten. The
    // ?? defaults fill in only for missing or null values, so an explicit is_active of false is
    // kept.
    const record: JsonRecord = {
      ...body,
      id: newId(store, 'freight_prices', prices()),
      type: body.type ?? 'FCL',
      is_active: body.is_active ?? true,
      created_at: nowText(),
    };
    prices().push(record);
    log(
      req,
      'create',
      'freight_prices',
      `Added the ${String(record.origin)} → ${String(record.destination)} ${String(record.type)} price`,
    );
    return ok(record, { message: 'Freight price created successfully' });
  });

  router.delete('/admin/freight-prices/:id', (req) => {
    requireAdmin(req);
    const id = idParam(req);
    // The result is not used. The call is here so that an unknown id ends in a "not found" reply
    // instead of a message saying something was deleted.
    findOr404(prices(), id, 'Freight price');
    removeById(prices(), id);
    return ok(null, { message: 'Freight price deleted successfully' });
  });

  // ---- shipping requests -------------------------------------------------------------------

  router.post('/customer/shipping-requests', (req) => {
    const customer = customerFor(store, requireUser(req));
    const body = bodyObject(req);
    // Two sets of field names are accepted: a body with only total_cbm and origin_city, say, fills
    // cbm_volume and departure_port from them. The spread also keeps the fields as they were sent,
    // under their own names.
    const record: JsonRecord = {
      id: newId(store, 'shipping_requests', shippingRequests()),
      customer_id: customer.id,
      product_name: body.product_name ?? body.cargo_description ?? null,
      ctn_qty: body.ctn_qty ?? null,
      weight_kg: body.weight_kg ?? null,
      cbm_volume: body.cbm_volume ?? body.total_cbm ?? null,
      total_quote_price: body.total_quote_price ?? body.estimated_price_usd ?? null,
      quote_type: body.quote_type ?? body.shipment_type ?? null,
      container_size: body.container_size ?? null,
      departure_port: body.departure_port ?? body.origin_city ?? null,
      ai_suggestion: body.ai_suggestion ?? null,
      fee_breakdown: body.fee_breakdown ?? null,
      transit_days: body.transit_days ?? null,
      follow_status: 'new',
      follow_note: null,
      ...body,
      created_at: nowText(),
    };
    // Set again because the spread above may have brought in a follow_status of its own. A new
    // request has to start at "new", or the convert route could refuse it.
    record.follow_status = 'new';
    shippingRequests().push(record);
    return ok(record, {
      message: 'Shipping request submitted. Our team will contact you shortly.',
    });
  });

  router.get('/admin/shipping-requests', (req) => {
    requireAdmin(req);
    const status = req.query.status ?? '';
    // A missing or empty status and the word "all" both mean no filter, so the app can send its
    // "all" choice as it is.
    const found = shippingRequests().filter(
      (r) => status === '' || status === 'all' || r.follow_status === status,
    );
    return paged(newestFirst(found), req);
  });

  router.post('/admin/shipping-requests/:id/convert', (req) => {
    requireAdmin(req);
    const request = findOr404(shippingRequests(), idParam(req), 'Shipping request');
    // Tested before an id is taken or a shipment is built, so converting the same request twice
    // gives one shipment and then a 422.
    if (request.follow_status === 'converted')
      return fail(422, 'This request has already been converted.');
    const id = newId(store, 'shipments', shipmentsOf(store));
    // The id is padded to at least four digits: 37 ends the number as "0037", while 12345 is left
    // whole.
    const tracking = `TAV-TZ-${todayStamp()}-${String(id).padStart(4, '0')}`;
    const now = nowText();
    // A request without a numeric customer id can still be converted. No customer is found then,
    // so the consignee fields are null and _customer_ids stays empty.
    const customerId = typeof request.customer_id === 'number' ? request.customer_id : null;
    const customer = customersOf(store).find((c) => c.id === customerId);
    // Any quote type other than exactly "FCL" is booked as LCL. Arrival is the transit time plus 7
    // days: 28 gives 35 days from now, and a request without one gives 35 + 7 = 42. The container
    // and customer totals are equal because this request is the only cargo, and one shared
    // timestamp keeps the stage, timeline and creation time in step.
    const shipment: ShipmentRecord = {
      id,
      tracking_number: tracking,
      shipment_type: request.quote_type === 'FCL' ? 'FCL' : 'LCL',
      container_size: (request.container_size as string | null) ?? null,
      origin_city: String(request.departure_port ?? 'Guangzhou'),
      destination_port: 'Dar es Salaam',
      status: 'warehousing',
      consignee_name: customer?.name ?? null,
      consignee_phone: customer?.phone ?? null,
      cargo_name: (request.product_name as string | null) ?? null,
      estimated_arrival: dateFromNow(numberOf(request.transit_days, 35) + 7),
      container_total_cbm: numberOf(request.cbm_volume),
      total_weight_kg: numberOf(request.weight_kg),
      customer_total_cbm: numberOf(request.cbm_volume),
      customer_total_weight_kg: numberOf(request.weight_kg),
      stages: [
        {
          sequence: 1,
          name: 'warehousing',
          description: 'Booked from a shipping request',
          occurred_at: now,
        },
      ],
      products: [],
      timeline: { warehousing: now },
      created_at: now,
      updated_at: now,
      _customer_ids: customerId != null ? [customerId] : [],
    };
    shipmentsOf(store).push(shipment);
    // Marking the request is what blocks a second conversion. It comes after the shipment is
    // stored, and the note gives staff the tracking number to look up.
    request.follow_status = 'converted';
    request.follow_note = `Booked as shipment ${tracking}.`;
    log(
      req,
      'convert',
      'shipping_requests',
      `Converted shipping request #${String(request.id)} into ${tracking}`,
    );
    return ok(
      { tracking_number: tracking, shipment_id: id },
      { message: `Shipment ${tracking} created` },
    );
  });

  router.put('/admin/shipping-requests/:id/status', (req) => {
    requireAdmin(req);
    const request = findOr404(shippingRequests(), idParam(req), 'Shipping request');
    const body = bodyObject(req);
    const status = String(body.follow_status ?? '');
    // A wrong or missing status is refused before anything is written, so the note is not saved on
    // its own either.
    if (!FOLLOW_STATUSES.includes(status))
      return fail(422, 'The selected follow status is invalid.');
    request.follow_status = status;
    // The note changes only when text is sent. Leaving it out keeps the old one, and an empty
    // string clears it.
    if (typeof body.follow_note === 'string') request.follow_note = body.follow_note;
    return ok(request, { message: 'Follow-up updated' });
  });

  // ---- ports --------------------------------------------------------------------------------

  router.get('/admin/ports', (req) => {
    requireAdmin(req);
    const search = req.query.search;
    // Ports are sent as one complete list, not in pages. Without a search parameter the whole
    // collection is returned.
    return ok(
      ports().filter(
        (p) => search === undefined || matchesSearch(p, search, ['code', 'name', 'country']),
      ),
    );
  });

  // ---- sales orders -------------------------------------------------------------------------

  router.get('/admin/sales-orders', (req) => {
    requireAdmin(req);
    const status = req.query.order_status;
    const found = orders().filter(
      (o) => status === undefined || status === '' || o.order_status === status,
    );
    return paged(newestFirst(found).map(present), req);
  });

  router.post('/admin/sales-orders/ai-csv-analyze', (req) => {
    requireAdmin(req);
    const body = bodyObject(req);
    // An empty file and a file without usable rows get different messages. The second case shows
    // up only after parsing, when each row was skipped.
    if (typeof body.csv_content !== 'string' || body.csv_content.trim() === '')
      return fail(422, 'The CSV file is empty.');
    const items = analyseCsv(body.csv_content);
    if (items.length === 0) return fail(422, 'No product rows were found in the CSV file.');
    // Adding decimal fractions can leave tiny errors, as 0.1 + 0.2 does, so the sum is rounded
    // again. The analysis is only sent back: no order is created here.
    const totalUsd = round(
      items.reduce((a, i) => a + numberOf(i.total_usd), 0),
      2,
    );
    return topLevel(
      {
        items,
        summary: `${items.length} items, ${round(
          items.reduce((a, i) => a + numberOf(i.total_cbm), 0),
          3,
        )} CBM, about $${totalUsd.toFixed(2)}.`,
      },
      'CSV analysed',
    );
  });

  router.get('/admin/sales-orders/:id', (req) => {
    requireAdmin(req);
    // The order's fields stand at the top level of the body (the app reads them there), and
    // under "data" as well.
    const order = present(findOr404(orders(), idParam(req), 'Sales order'));
    return topLevel({ ...order, data: order });
  });

  router.put('/admin/sales-orders/:id/status', (req) => {
    requireAdmin(req);
    // This is the stored order itself, so the assignments below change the collection directly.
    // Only the copy for the reply goes through present().
    const order = findOr404(orders(), idParam(req), 'Sales order');
    const status = String(bodyObject(req).order_status ?? '');
    if (!ORDER_STATUSES.includes(status)) return fail(422, 'The selected order status is invalid.');
    order.order_status = status;
    order.updated_at = nowText();
    log(req, 'update', 'sales_orders', `Changed ${order.order_sn} to ${status}`);
    return ok(present(order), { message: 'Order status updated' });
  });

  router.delete('/admin/sales-orders/:id', (req) => {
    requireAdmin(req);
    const id = idParam(req);
    findOr404(orders(), id, 'Sales order');
    removeById(orders(), id);
    return ok(null, { message: 'Sales order deleted successfully' });
  });

  router.post('/admin/sales-orders', (req) => {
    requireAdmin(req);
    const body = bodyObject(req);
    // A missing or unreadable customer id becomes NaN, which equals nothing, not even itself. The
    // lookup then finds no customer and the request ends in the 422 below.
    const customerId = numberOf(body.customer_id, NaN);
    const customer = customersOf(store).find((c) => c.id === customerId);
    if (!customer) return fail(422, 'Please choose a customer.');
    // An order may be created without lines: an "items" value that is not a list counts as an
    // empty one.
    const lines = Array.isArray(body.items) ? (body.items as JsonRecord[]) : [];
    const id = newId(store, 'sales_orders', orders());
    const order = newSalesOrder({
      id,
      firstItemId: 1000 + store.nextId('sales_order_items'),
      lines,
      productName: '',
      customerId: customer.id,
      customerName: customer.name,
      merchantName: typeof body.merchant_name === 'string' ? body.merchant_name : null,
      orderDate: typeof body.order_date === 'string' ? body.order_date : dateFromNow(0),
      customerRemark: typeof body.customer_remark === 'string' ? body.customer_remark : null,
    });
    orders().push(order);
    log(req, 'create', 'sales_orders', `Created ${order.order_sn} for ${customer.name}`);
    return ok(present(order), { message: 'Sales order created successfully' });
  });

  // ---- ratings ---------------------------------------------------------------------------------

  router.get('/admin/ratings', (req) => {
    requireAdmin(req);
    const category = req.query.category;
    const found = ratings().filter(
      (r) =>
        category === undefined ||
        category === '' ||
        category === 'all' ||
        r.nps_category === category,
    );
    return paged(newestFirst(found), req);
  });

  router.get('/admin/ratings/stats', (req) => {
    requireAdmin(req);
    return topLevel(ratingStats(ratings()));
  });

  // Gives null instead of undefined when the user has no rating, because JSON leaves out undefined
  // properties. The first match is enough, as the POST route below updates an existing rating
  // instead of adding a second.
  const myRating = (userId: number) => ratings().find((r) => r.user_id === userId) ?? null;

  router.get('/customer/ratings', (req) => {
    const user = requireUser(req);
    // A customer who never rated gets a successful reply without a record.
    return ok(myRating(user.id));
  });

  router.post('/customer/ratings', (req) => {
    const user = requireUser(req);
    const body = bodyObject(req);
    const score = body.rating;
    // Only real numbers pass: the text "8" is refused, and isInteger rules out 7.5 and NaN. Both
    // ends of the range, 1 and 10, are allowed.
    if (typeof score !== 'number' || !Number.isInteger(score) || score < 1 || score > 10) {
      return fail(422, 'The rating must be a whole number from 1 to 10.');
    }
    const comment =
      typeof body.comment === 'string' && body.comment.trim() !== '' ? body.comment.trim() : null;
    const existing = myRating(user.id);
    const now = nowText();
    if (existing) {
      // Changes the stored rating in place, so its id and creation time stay. The category has to
      // be worked out again with the score: going from 6 to 9 turns "detractor" into "promoter". A
      // comment left out this time becomes null and replaces the old one.
      Object.assign(existing, {
        rating: score,
        comment,
        nps_category: npsCategory(score),
        updated_at: now,
      });
      return ok(existing, { message: 'Thank you! Your rating was updated.' });
    }
    // The user's name and contact details are copied as they are now and do not follow later
    // changes to the account. The separate user_id is what myRating searches by, so it must be
    // kept.
    const record: JsonRecord = {
      id: newId(store, 'ratings', ratings()),
      rating: score,
      comment,
      nps_category: npsCategory(score),
      user: {
        id: user.id,
        name: user.name,
        phone: user.phone ? `${user.area_code ?? ''}${user.phone}` : null,
        email: user.email,
      },
      user_id: user.id,
      created_at: now,
      updated_at: now,
    };
    ratings().push(record);
    return ok(record, { message: 'Thank you for your rating!' });
  });

  // ---- dashboard ---------------------------------------------------------------------------------

  router.get('/admin/extended-dashboard', (req) => {
    requireAdmin(req);
    const allOrders = orders();
    const shipments = shipmentsOf(store);
    const paidOrders = allOrders.filter((o) => o.payment_status === 'paid');
    // Orders count towards revenue whether or not they are paid; only cancelled ones are left out.
    const totalRevenue = round(
      allOrders
        .filter((o) => o.order_status !== 'cancelled')
        .reduce((a, o) => a + numberOf(o.total_usd), 0),
      2,
    );
    // Built from the list of stages, not from the shipments, so a stage without shipments still
    // appears with a count of 0 and the order stays fixed.
    const distribution = STAGE_KEYS.map((status) => ({
      status,
      count: shipments.filter((s) => s.status === status).length,
    }));
    const month = (offset: number) => {
      const d = new Date();
      // The day is set to 1 before the month moves. On 31 March, going back one month would
      // otherwise ask for 31 February, which JavaScript rolls forward into March. Going back past
      // January lands in the previous year.
      d.setDate(1);
      d.setMonth(d.getMonth() + offset);
      return d.toLocaleString('en-US', { month: 'short' });
    };
    // The figures are fixed, but the labels move with the calendar: i - 5 runs from -5 to 0, so
    // the last entry is the current month. Order counts rise from 8 to 18. The last two revenues
    // are repeated below as this month's and last month's, so change them together.
    const trend = [18450, 22310, 19875.5, 26420, 31200, 28750.25].map((revenue, i) => ({
      month: `${month(i - 5)}`,
      label: month(i - 5),
      revenue,
      orders: 8 + i * 2,
    }));
    // Scores of 9, 8 and 6 average 7.67, which is halved to 3.83 and sent as 3.8. An empty list
    // gives 0, because dividing 0 by 0 would give NaN.
    const ratingList = ratings();
    const emailLogs = store.collection('email_logs', seedEmailLogs);
    // Mixes counts from the store with fixed sample figures, such as the monthly revenue and the
    // one new customer. The 30-day order count compares dates as text, so created_at and
    // timeFromNow must use the same sortable format; today's requests are found by their date
    // prefix.
    return ok({
      total_revenue_usd: totalRevenue,
      monthly_revenue_usd: 28750.25,
      prev_month_revenue_usd: 31200,
      avg_order_value: allOrders.length === 0 ? 0 : round(totalRevenue / allOrders.length, 2),
      total_shipments: shipments.length,
      active_shipments: shipments.filter((s) => s.status !== 'picked_up').length,
      total_customers: customersOf(store).length,
      new_customers_month: 1,
      total_sales_orders: allOrders.length,
      monthly_sales_orders: allOrders.filter((o) => String(o.created_at) >= timeFromNow(-30, 0, 0))
        .length,
      open_tickets: tickets().filter((t) => t.status === 'open' || t.status === 'in_progress')
        .length,
      email_logs_total: emailLogs.length,
      email_logs_failed: emailLogs.filter((l) => l.status === 'failed').length,
      total_shipping_requests: shippingRequests().length,
      requests_today: shippingRequests().filter((r) =>
        String(r.created_at).startsWith(dateFromNow(0)),
      ).length,
      pending_payments: allOrders.filter(
        (o) =>
          o.payment_status !== 'paid' &&
          o.payment_status !== 'completed' &&
          o.order_status !== 'cancelled',
      ).length,
      paid_orders: paidOrders.length,
      // The dashboard shows the average out of 5; customers score from 1 to 10.
      avg_rating:
        ratingList.length === 0
          ? 0
          : round(
              ratingList.reduce((a, r) => a + numberOf(r.rating), 0) / ratingList.length / 2,
              1,
            ),
      total_ratings: ratingList.length,
      monthly_trend: trend,
      shipment_status_distribution: distribution,
      recent_orders: newestFirst(allOrders)
        .slice(0, 5)
        .map((o) => ({
          id: o.id,
          order_sn: o.order_sn,
          status: o.order_status,
          customer_name: o.customer_name,
          total_usd: o.total_usd,
        })),
      recent_shipments: newestFirst(shipments)
        .slice(0, 5)
        .map((s) => ({
          id: s.id,
          tracking_number: s.tracking_number,
          status: s.status,
          origin: s.origin_city,
          destination: s.destination_port,
          customer_name: s.consignee_name ?? null,
        })),
    });
  });

  // ---- support tickets -------------------------------------------------------------------------

  router.get('/admin/tickets', (req) => {
    requireAdmin(req);
    const status = req.query.status;
    const found = tickets().filter(
      (t) => status === undefined || status === '' || status === 'all' || t.status === status,
    );
    return paged(newestFirst(found), req);
  });

  router.post('/admin/tickets', (req) => {
    requireAdmin(req);
    const body = requireFields(req, ['subject']);
    const id = newId(store, 'tickets', tickets());
    // The ticket number carries the date and the id padded to at least three digits, so id 7 ends
    // in "007". Optional fields of the wrong type fall back to a default instead of causing an
    // error.
    const record: JsonRecord = {
      id,
      ticket_no: `TKT-${todayStamp()}-${String(id).padStart(3, '0')}`,
      customer_name: typeof body.customer_name === 'string' ? body.customer_name : '',
      category: typeof body.category === 'string' ? body.category : 'general',
      priority: typeof body.priority === 'string' ? body.priority : 'low',
      status: 'open',
      subject: String(body.subject),
      description: typeof body.description === 'string' ? body.description : null,
      assigned_to: null,
      assigned_to_name: null,
      resolution: null,
      satisfaction: null,
      notes: [],
      created_at: nowText(),
      updated_at: nowText(),
    };
    tickets().push(record);
    return ok(record, { message: 'Ticket created successfully' });
  });

  router.put('/admin/tickets/:id', (req) => {
    requireAdmin(req);
    const ticket = findOr404(tickets(), idParam(req), 'Ticket');
    const body = bodyObject(req);
    // The status is checked only when it is sent, and before the loop below, so a refused update
    // leaves the ticket completely unchanged.
    if (body.status !== undefined && !TICKET_STATUSES.includes(String(body.status)))
      return fail(422, 'The selected status is invalid.');
    for (const key of [
      'status',
      'priority',
      'category',
      'subject',
      'description',
      'resolution',
      'assigned_to',
      'assigned_to_name',
    ]) {
      // Only the keys listed above can be changed; others, such as id or notes, are ignored. A key
      // left out keeps its value, while null is written, which is how an assignment can be
      // removed.
      if (body[key] !== undefined) ticket[key] = body[key];
    }
    ticket.updated_at = nowText();
    return ok(ticket, { message: 'Ticket updated successfully' });
  });

  router.post('/admin/tickets/:id/notes', (req) => {
    const user = requireAdmin(req);
    const ticket = findOr404(tickets(), idParam(req), 'Ticket');
    const body = bodyObject(req);
    const note: JsonRecord = {
      id: store.nextId('ticket_notes') + 100,
      note: typeof body.note === 'string' ? body.note : '',
      type: typeof body.type === 'string' ? body.type : 'internal',
      user: { id: user.id, name: user.name },
      created_at: nowText(),
    };
    // A ticket whose notes are not a list gets a new one. That list is not yet part of the ticket,
    // which is why it is assigned back after the push.
    const notes = Array.isArray(ticket.notes) ? (ticket.notes as JsonRecord[]) : [];
    notes.push(note);
    ticket.notes = notes;
    ticket.updated_at = nowText();
    return ok(note, { message: 'Note added' });
  });

  // ---- settings ------------------------------------------------------------------------------

  router.get('/admin/dashboard-settings', (req) => {
    requireAdmin(req);
    return topLevel(settingsOf(store, 'dashboard'), 'Dashboard settings');
  });

  router.put('/admin/dashboard-settings', (req) => {
    requireAdmin(req);
    // Merges the sent keys into the stored settings, so those left out keep their values. This
    // relies on settingsOf returning the stored object, which the next line reads again for the
    // reply.
    Object.assign(settingsOf(store, 'dashboard'), bodyObject(req));
    return topLevel(settingsOf(store, 'dashboard'), 'Dashboard settings saved');
  });

  // Registers a GET and a POST route for each of the three areas. Every pass has its own "area"
  // constant, so each handler keeps the one it was created with.
  for (const area of ['app', 'contact', 'site'] as const) {
    router.get(`/admin/settings/${area}`, (req) => {
      requireAdmin(req);
      return topLevel(settingsOf(store, area));
    });
    router.post(`/admin/settings/${area}`, (req) => {
      requireAdmin(req);
      Object.assign(settingsOf(store, area), bodyObject(req));
      // Runs after the merge, so that it works with the newly saved values. Saving the app or
      // contact settings does not call it.
      if (area === 'site') syncBrand(store);
      log(req, 'update', 'settings', `Saved the ${area} settings`);
      return topLevel(settingsOf(store, area), 'Settings saved successfully');
    });
  }

  // This path has one segment more than "/admin/settings/site", and the router compares segment
  // counts, so the route from the loop above cannot catch it.
  router.post('/admin/settings/site/logo', (req) => {
    requireAdmin(req);
    const file = req.files.find((f) => f.field === 'logo');
    if (!file) return fail(422, 'Please choose a logo image.');
    // The type is the one given in the upload's own part header. A part without it is read as
    // "application/octet-stream" and so is refused here.
    if (!file.contentType.startsWith('image/')) return fail(422, 'The logo must be an image.');
    const path = store.saveUpload(file);
    // The full address uses the Host header, so the link points to the host name and port the
    // client itself used. The settings keep both forms: the address in "logo" and the bare path in
    // "site_logo".
    const url = `http://${String(req.headers.host ?? '127.0.0.1')}${path}`;
    const site = settingsOf(store, 'site');
    site.logo = url;
    site.site_logo = path;
    return topLevel({ url, path }, 'Logo uploaded successfully');
  });

  // ---- system users ----------------------------------------------------------------------------

  router.get('/admin/system-users', (req) => {
    requireAdmin(req);
    return paged(systemUsers(), req);
  });

  router.post('/admin/system-users', (req) => {
    requireAdmin(req);
    const body = requireFields(req, ['name', 'email', 'password']);
    // The email is stored in lower case. System users are lowered again for the comparison,
    // because the update route can store mixed case; the sign-in accounts are compared as they
    // stand and so must already be in lower case.
    const email = String(body.email).trim().toLowerCase();
    if (
      systemUsers().some((u) => String(u.email).toLowerCase() === email) ||
      usersOf(store).some((u) => u.email === email)
    ) {
      return fail(422, 'The email has already been taken.');
    }
    // The password is checked for presence only and never kept or echoed.
    const record: JsonRecord = {
      id: Math.max(newId(store, 'system_users', systemUsers()), 100),
      name: String(body.name).trim(),
      email,
      role: body.role === 'super_admin' ? 'super_admin' : 'admin',
      is_active: body.is_active !== false,
      created_at: nowText(),
    };
    // Any role other than "super_admin" was stored as "admin", and only an explicit false makes
    // the account inactive. The id is at least 100, so a proposed 8 becomes 100.
    systemUsers().push(record);
    return ok(record, { message: 'User created successfully' });
  });

  router.put('/admin/system-users/:id', (req) => {
    requireAdmin(req);
    const record = findOr404(systemUsers(), idParam(req), 'User');
    const body = bodyObject(req);
    // Only these four keys are copied. Anything else in the body, including a password, is
    // ignored.
    for (const key of ['name', 'email', 'role', 'is_active'])
      if (body[key] !== undefined) record[key] = body[key];
    return ok(record, { message: 'User updated successfully' });
  });

  router.delete('/admin/system-users/:id', (req) => {
    const me = requireAdmin(req);
    const id = idParam(req);
    findOr404(systemUsers(), id, 'User');
    // An unknown id has already ended in "not found", so this concerns existing users only. It
    // works only while a staff member has the same id in the sign-in accounts and in this list.
    if (id === me.id) return fail(422, 'You cannot delete your own account.');
    removeById(systemUsers(), id);
    return ok(null, { message: 'User deleted successfully' });
  });

  // ---- AI corpus and operation logs ---------------------------------------------------------------

  router.get('/admin/corpus', (req) => {
    requireAdmin(req);
    const search = req.query.search;
    // Without a search parameter every entry is kept; otherwise the question, answer and category
    // are searched.
    const found = corpus().filter(
      (c) => search === undefined || matchesSearch(c, search, ['question', 'answer', 'category']),
    );
    return paged(newestFirst(found), req);
  });

  router.post('/admin/corpus', (req) => {
    requireAdmin(req);
    const body = requireFields(req, ['question', 'answer']);
    // Category and language fall back to "general" and "en" when they are not text. A priority in
    // the body is ignored: new entries get 1.
    const record: JsonRecord = {
      id: newId(store, 'corpus', corpus()),
      category: typeof body.category === 'string' ? body.category : 'general',
      language: typeof body.language === 'string' ? body.language : 'en',
      question: String(body.question),
      answer: String(body.answer),
      priority: 1,
      created_at: nowText(),
    };
    corpus().push(record);
    return ok(record, { message: 'Corpus entry added' });
  });

  router.get('/admin/operation-logs', (req) => {
    requireAdmin(req);
    // Entries are added at the end of the log, so they are put newest first before the page is
    // cut; otherwise page one would show the oldest.
    return paged(newestFirst(operationLogs()), req);
  });
}
