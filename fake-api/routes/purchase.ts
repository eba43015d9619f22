// Purchase-request endpoints: the customer's requests with their photos (JSON or multipart
// with "images[]" parts), the payment report and quotation acceptance on the sales order
// made from a request, and the administration's handling and conversion of requests.
import { fail, ok, paged, ReplyError } from '../envelope';
import { bodyObject, requireAdmin, requireUser, type FakeRequest, type Router } from '../router';
import type { Store } from '../store';
import { customersOf, present, salesOrdersOf, type SalesOrderRecord } from '../fixtures/customer';
import { purchaseRequestsOf, type PurchaseRequestRecord } from '../fixtures/purchase';
import { dateFromNow } from '../fixtures/shipments';
import {
  customerFor,
  findOr404,
  idParam,
  newestFirst,
  nowText,
  numberOf,
  removeById,
  requireFields,
  round,
  newId,
  newSalesOrder,
  type JsonRecord,
} from './route_support';

/**
 * Keeps purchase requests from submission to their conversion into a sales order. Customers reach
 * only their own records, through ownRequest and ownOrder, while the admin handlers work on any
 * request. A request and its order are joined by sales_order_id, and replies look the order up
 * afresh instead of storing a copy. Conversion creates the order and sets the link; accepting the
 * order later works back through that link to the request. Handlers change the stored records in
 * place.
 */
const MAX_PHOTOS = 9;

/** A request as replies carry it, with its sales order as it stands now. */
function presentRequest(store: Store, request: PurchaseRequestRecord): JsonRecord {
  const shown = present(request);
  // Covers both null and undefined. A linked order that no longer exists is shown as null.
  if (request.sales_order_id != null) {
    // Compared as text because the admin update stores sales_order_id just as it was sent, so it
    // may be "12" where the order has 12.
    const order = salesOrdersOf(store).find((o) => String(o.id) === String(request.sales_order_id));
    shown.sales_order = order ? present(order) : null;
  }
  return shown;
}

/** The photo list a form or JSON body asks to keep: a list, or the comma-joined text the editor sends. */
function keptPhotos(body: JsonRecord): string[] | null {
  // The result has two kinds of nothing: an empty list means keep no photos, null means the body
  // did not mention photos. The text "a.jpg, ,b.jpg" gives a.jpg and b.jpg.
  const value = body.product_images;
  if (Array.isArray(value)) return value.map(String).filter((s) => s.trim() !== '');
  if (typeof value === 'string')
    return value
      .split(',')
      .map((s) => s.trim())
      .filter((s) => s !== '');
  // The single-photo field counts only when product_images is neither a list nor text.
  if (typeof body.product_image === 'string' && body.product_image.trim() !== '')
    return [body.product_image.trim()];
  return null;
}

/**
 * Accepts the field name with or without brackets; files under other names are ignored. The
 * returned texts are what the photo list holds.
 */
function uploadedPhotos(store: Store, req: FakeRequest): string[] {
  return req.files
    .filter((f) => f.field === 'images[]' || f.field === 'images')
    .map((f) => store.saveUpload(f));
}

/**
 * Sets all three photo fields together so that they agree: the first photo is also the single
 * image, and an empty list turns both single fields to null. Change photos through this function.
 */
function applyPhotos(request: PurchaseRequestRecord, photos: string[]): void {
  request.product_images = photos;
  request.image_url = photos[0] ?? null;
  request.product_image = photos[0] ?? null;
}

/**
 * Missing, null and blank values all become null, so stored optional text is either null or
 * trimmed and not empty.
 */
function textOrNull(value: unknown): string | null {
  if (value == null) return null;
  const text = String(value).trim();
  return text === '' ? null : text;
}

export function register(router: Router, store: Store): void {
  const requests = () => purchaseRequestsOf(store);

  // ---- the customer's requests ---------------------------------------------------------

  const ownRequest = (req: FakeRequest) => {
    const customer = customerFor(store, requireUser(req));
    const request = findOr404(requests(), idParam(req), 'Purchase request');
    if (request.customer_id !== customer.id)
      throw new ReplyError(fail(404, 'Purchase request not found'));
    return request;
  };

  router.get('/customer/purchase-requests', (req) => {
    const customer = customerFor(store, requireUser(req));
    const own = newestFirst(requests().filter((r) => r.customer_id === customer.id));
    return paged(
      own.map((r) => presentRequest(store, r)),
      req,
    );
  });

  router.post('/customer/purchase-requests', (req) => {
    const user = requireUser(req);
    const customer = customerFor(store, user);
    const body = requireFields(req, ['product_name']);
    const photos = uploadedPhotos(store, req);
    // Checked before the record is built, so a refused submission adds no request.
    if (photos.length > MAX_PHOTOS)
      return fail(422, `A request can have at most ${MAX_PHOTOS} photos.`);
    // The quantity may come as product_qty or qty, falls back to 1 when not numeric, and is
    // rounded to three decimals. The photo fields start empty and are filled by applyPhotos before
    // the record is stored.
    const request: PurchaseRequestRecord = {
      id: newId(store, 'purchase_requests', requests()),
      customer_id: customer.id,
      customer_name: customer.name,
      customer_phone: customer.phone ?? null,
      product_name: String(body.product_name).trim(),
      product_qty: round(numberOf(body.product_qty ?? body.qty, 1), 3),
      description: textOrNull(body.product_description ?? body.description),
      image_url: null,
      product_images: [],
      product_image: null,
      status: 'pending',
      admin_remark: null,
      sales_order_id: null,
      sales_order: null,
      created_at: nowText(),
    };
    applyPhotos(request, photos);
    requests().push(request);
    return ok(presentRequest(store, request), {
      message: 'Purchase request submitted successfully',
    });
  });

  router.put('/customer/purchase-requests/:id', (req) => {
    const request = ownRequest(req);
    // The sales order holds its own lines, worked out at conversion, so later edits here would not
    // reach it.
    if (request.status === 'converted')
      return fail(422, 'This request has become a sales order and can no longer be edited.');
    const body = bodyObject(req);
    // Fields left out of the body keep their value; a name that is sent must not be blank.
    if (body.product_name !== undefined) {
      if (String(body.product_name).trim() === '')
        return fail(422, 'The product name field is required.');
      request.product_name = String(body.product_name).trim();
    }
    if (body.product_qty !== undefined || body.qty !== undefined)
      request.product_qty = round(numberOf(body.product_qty ?? body.qty, 1), 3);
    // Tests for the key rather than a value, so an explicit null clears the description.
    if ('product_description' in body || 'description' in body) {
      request.description = textOrNull(body.product_description ?? body.description);
      // Removes a second copy under the other name, so that old text does not stay beside the new
      // description.
      delete request.product_description;
    }
    // Only null falls back to the current photos; an empty list is kept as it is and clears them.
    const kept = keptPhotos(body) ?? request.product_images;
    // Kept photos come first, so the leading one stays the main image. The limit applies to the
    // sum: 7 kept and 3 new make 10 and are refused.
    const photos = [...kept, ...uploadedPhotos(store, req)];
    if (photos.length > MAX_PHOTOS)
      return fail(422, `A request can have at most ${MAX_PHOTOS} photos.`);
    applyPhotos(request, photos);
    return ok(presentRequest(store, request), { message: 'Purchase request updated successfully' });
  });

  router.delete('/customer/purchase-requests/:id', (req) => {
    const request = ownRequest(req);
    removeById(requests(), request.id);
    return ok(null, { message: 'Purchase request deleted successfully' });
  });

  // ---- payment and acceptance on the customer's sales order ----------------------------

  const ownOrder = (req: FakeRequest): SalesOrderRecord | null => {
    const customer = customerFor(store, requireUser(req));
    return (
      salesOrdersOf(store).find((o) => o.id === idParam(req) && o.customer_id === customer.id) ??
      null
    );
  };

  router.post('/customer/sales-orders/:id/payment', (req) => {
    const order = ownOrder(req);
    if (!order) return fail(404, 'Sales order not found');
    const body = bodyObject(req);
    const status = String(body.payment_status ?? '');
    if (status !== 'partial' && status !== 'full')
      return fail(422, 'The selected payment status is invalid.');
    // The body says "full" but the order stores "paid"; "partial" is the same on both sides.
    order.payment_status = status === 'full' ? 'paid' : 'partial';
    // A deposit that is not a JSON number leaves the stored amount unchanged.
    if (typeof body.deposit_amount === 'number') order.deposit_amount = body.deposit_amount;
    order.payment_date = dateFromNow(0);
    order.updated_at = nowText();
    return ok(present(order), { message: 'Payment updated' });
  });

  router.put('/customer/sales-orders/:id/accept', (req) => {
    const order = ownOrder(req);
    if (!order) return fail(404, 'Sales order not found');
    // Acceptance is recorded on the linked requests, and only on those in status quoted; the order
    // itself gets just a new updated_at. The ids are compared as text for the same reason as in
    // presentRequest.
    for (const request of requests()) {
      if (String(request.sales_order_id) === String(order.id) && request.status === 'quoted')
        request.status = 'accepted';
    }
    order.updated_at = nowText();
    return ok(present(order), { message: 'Quotation accepted' });
  });

  // ---- administration --------------------------------------------------------------------

  router.get('/admin/purchase-requests', (req) => {
    requireAdmin(req);
    const status = req.query.status;
    // A missing or empty status lists every request; any other value must match exactly, so an
    // unknown status gives an empty page.
    const found = requests().filter(
      (r) => status === undefined || status === '' || r.status === status,
    );
    return paged(
      newestFirst(found).map((r) => presentRequest(store, r)),
      req,
    );
  });

  router.put('/admin/purchase-requests/:id', (req) => {
    requireAdmin(req);
    const request = findOr404(requests(), idParam(req), 'Purchase request');
    const body = bodyObject(req);
    if (body.status !== undefined) {
      if (
        !['pending', 'quoted', 'accepted', 'rejected', 'converted'].includes(String(body.status))
      ) {
        return fail(422, 'The selected status is invalid.');
      }
      // Any listed status may follow any other. Setting "converted" here creates no order; only
      // the convert endpoint does that.
      request.status = String(body.status);
    }
    // A blank remark is stored as null, which clears the earlier one.
    if (body.admin_remark !== undefined) request.admin_remark = textOrNull(body.admin_remark);
    if (body.sales_order_id !== undefined) request.sales_order_id = body.sales_order_id;
    return ok(presentRequest(store, request), { message: 'Purchase request updated successfully' });
  });

  router.delete('/admin/purchase-requests/:id', (req) => {
    requireAdmin(req);
    const id = idParam(req);
    // removeById does nothing for an unknown id, so this lookup is what produces the 404.
    findOr404(requests(), id, 'Purchase request');
    removeById(requests(), id);
    return ok(null, { message: 'Purchase request deleted successfully' });
  });

  router.post('/admin/purchase-requests/:id/convert', (req) => {
    requireAdmin(req);
    const request = findOr404(requests(), idParam(req), 'Purchase request');
    // Stops a repeated call from creating a second order for the same request.
    if (request.status === 'converted')
      return fail(422, 'This request has already been converted.');
    const body = bodyObject(req);
    // Anything but a list counts as no items and is refused below, before an id is drawn.
    const lines = Array.isArray(body.items) ? (body.items as JsonRecord[]) : [];
    if (lines.length === 0) return fail(422, 'Add at least one item.');
    const customer = customersOf(store).find((c) => c.id === request.customer_id);
    // The collection is taken before the id is drawn, the same order that newId keeps.
    const orders = salesOrdersOf(store);
    const id = store.nextId('sales_orders');
    // Line totals and order totals are worked out in newSalesOrder: a line with qty 4, single_cbm
    // 0.25 and price_usd 10 gives 1 CBM and 40 USD. A line without a name takes the request's
    // product name, and the customer name falls back to the request's copy when no customer record
    // is found.
    const order = newSalesOrder({
      id,
      firstItemId: store.nextId('sales_order_items'),
      lines,
      productName: String(request.product_name ?? ''),
      customerId: request.customer_id,
      customerName: customer?.name ?? String(request.customer_name ?? ''),
      merchantName: textOrNull(body.merchant_name),
      orderDate: dateFromNow(0),
      customerRemark: null,
    });
    orders.push(order);
    // Status and link are set together once the order is stored, so the request's next reply can
    // show the order.
    request.status = 'converted';
    request.sales_order_id = id;
    return ok(present(order), { message: `Converted into sales order ${order.order_sn}` });
  });
}
