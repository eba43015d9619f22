// The fake API's area routes as the app sees them: the fixtures read into the app's own
// records (what the demo shows), and writes that later reads reflect.
import { ContactInfo } from '../../src/models/contact_info';
import { CustomerModel } from '../../src/models/customer_model';
import type { JsonObject } from '../../src/models/json_readers';
import { NotificationModel } from '../../src/models/notification_model';
import { PurchaseRequestModel } from '../../src/models/purchase_request_model';
import { RatingModel, RatingStatsModel } from '../../src/models/rating_model';
import { SalesOrderModel } from '../../src/models/sales_order_model';
import { ShipmentModel } from '../../src/models/shipment_model';
import { AdminService } from '../../src/services/admin_service';
import { NotificationService } from '../../src/services/app_service';
import { CustomerService } from '../../src/services/customer_service';
import { PublicService } from '../../src/services/public_service';
import { PurchaseService } from '../../src/services/purchase_service';
import { ShipmentService } from '../../src/services/shipment_service';
import { useFakeApi } from '../jest_helpers';
import { clientFor, type Who } from './service_clients';

/**
 * Gives a getter rather than the API itself; the freight test at the end calls it to reach the
 * request log.
 */
const getApi = useFakeApi();

/**
 * Each call builds a new service around a client for the named account, so one test can write as
 * staff and read as a customer. What the reader sees must then have come through the API, not from
 * state kept in the writing service.
 */
const shipmentsAs = (who: Who) => new ShipmentService(clientFor(who));
const purchasesAs = (who: Who) => new PurchaseService(clientFor(who));
const customersAs = (who: Who) => new CustomerService(clientFor(who));
const adminAs = (who: Who) => new AdminService(clientFor(who));

describe('fixtures, read as the app reads them', () => {
  // The counts are lower bounds, so more fixtures can be added freely, but the shipment looked up
  // by tracking number below must keep its three customers.
  it('give the fixture customer shipments in several stages, LCL and FCL, with linked orders', async () => {
    const reply = await shipmentsAs('customer').getMyShipments({ perPage: 50 });
    const mine = shipmentsAs('customer').parseShipments(reply.list);
    expect(mine.length).toBeGreaterThanOrEqual(5);
    // Counts distinct statuses. Five shipments in the same stage would pass the length check above
    // but fail here.
    expect(new Set(mine.map((s) => s.status)).size).toBeGreaterThanOrEqual(5);
    expect(mine.every((s) => /^TAV-TZ-\d{8}-\d{4}$/.test(s.trackingNumber))).toBe(true);

    // The cast only quiets the compiler: if the fixture loses this tracking number, find gives
    // undefined and the next line throws.
    const lcl = mine.find((s) => s.trackingNumber === 'TAV-TZ-20260621-0001') as ShipmentModel;
    expect(lcl.isLcl).toBe(true);
    expect(lcl.containerCustomerCount).toBe(3);
    expect(lcl.customerGroups).toHaveLength(3);
    expect(lcl.customerGroups?.every((g) => g.products.length > 0)).toBe(true);
    expect(lcl.containerCustomers).toHaveLength(3);
    expect(lcl.salesOrders?.length).toBeGreaterThan(0);
    // The viewer's own share is a part of the container.
    expect(lcl.customerTotalCbm).toBeGreaterThan(0);
    // Strictly less, because three customers share the container. Equality would mean the reply
    // gave the viewer the whole container's volume.
    expect(lcl.customerTotalCbm).toBeLessThan(lcl.containerTotalCbm);
    expect(mine.some((s) => s.isFcl && s.products.length > 0)).toBe(true);
  });

  it('cover all seven stages across the shipments staff see', async () => {
    const reply = await shipmentsAs('admin').getAdminShipments(1);
    const all = shipmentsAs('admin').parseShipments(reply.list);
    // Sets are compared whole, so a missing stage fails and so does an unknown extra one. Only the
    // first page is read, so all seven stages have to appear on it.
    expect(new Set(all.map((s) => s.status))).toEqual(
      new Set([
        'warehousing',
        'in_transit',
        'port_arrived',
        'customs_clearing',
        'customs_clearance_complete',
        'pending_pickup',
        'picked_up',
      ]),
    );
    // Ties two separate fields together: the last entry of the stage history must name the current
    // status. A fixture whose status is edited without its history fails here.
    for (const s of all) expect(s.stages.at(-1)?.name).toBe(s.status);
  });

  it('give the fixture customer requests in every status, with photos served as real images', async () => {
    const reply = await purchasesAs('customer').getMyRequests();
    const requests = reply.list.map((r) => PurchaseRequestModel.fromJson(r as JsonObject));
    // Exact set equality again: the customer's requests must cover these five statuses and no
    // other.
    expect(new Set(requests.map((r) => r.status))).toEqual(
      new Set(['pending', 'quoted', 'accepted', 'rejected', 'converted']),
    );
    const quoted = requests.find((r) => r.status === 'quoted') as PurchaseRequestModel;
    // A request in the quoted state has to carry its linked sales order, since the accept test
    // further down takes the order id from it.
    expect(quoted.salesOrder?.orderSn).toMatch(/^SO-/);

    const photos = requests.flatMap((r) => r.images);
    expect(photos.length).toBeGreaterThanOrEqual(4);
    // Fetched directly by URL without a service client, so the photo address must be absolute and
    // answer without a token.
    const image = await fetch(photos[0]);
    expect(image.headers.get('content-type')).toBe('image/png');
    // A PNG file starts with the byte 0x89 followed by the letters P, N and G. Taking bytes 1 to 3
    // skips the one that is not text, and shows the body is an image and not just labelled as one.
    expect(
      Buffer.from(await image.arrayBuffer())
        .subarray(1, 4)
        .toString(),
    ).toBe('PNG');
  });

  // A reader that throws on a fixture fails the test by itself. The length checks are there so
  // that an empty list, which would read without any error, does not pass.
  it('read into the app records without a single failure', async () => {
    const admin = adminAs('admin');
    const orders = await customersAs('customer').getMySalesOrders();
    expect(
      orders.list.map((o) => SalesOrderModel.fromJson(o as JsonObject)).length,
    ).toBeGreaterThan(5);
    expect(admin.parseSalesOrders((await admin.getSalesOrders(1)).list).length).toBeGreaterThan(5);
    expect(
      (await customersAs('admin').getCustomers()).list.map((c) =>
        CustomerModel.fromJson(c as JsonObject),
      ).length,
    ).toBeGreaterThan(3);
    expect(admin.parseFreightPrices((await admin.getFreightPrices()).list).length).toBeGreaterThan(
      3,
    );
    expect(admin.parsePorts((await admin.getPorts()).list).some((p) => p.code === 'TZDAR')).toBe(
      true,
    );
    expect(
      admin.parseShippingRequests((await admin.getShippingRequests(1, '')).list).length,
    ).toBeGreaterThan(3);
    expect(admin.parseRatings((await admin.getAdminRatings()).list).length).toBeGreaterThan(3);
    const stats = RatingStatsModel.fromJson((await admin.getRatingStats()).data as JsonObject);
    expect(stats.totalRatings).toBeGreaterThan(3);
    const tickets = admin.parseTickets((await admin.getTickets(1)).list);
    // The length check matters because every() is true for an empty list: a ticket without notes
    // would otherwise satisfy the author-name condition.
    expect(
      tickets.some((t) => t.notes.length > 0 && t.notes.every((n) => n.userName !== null)),
    ).toBe(true);

    const notes = await new NotificationService(clientFor('customer')).getMyNotifications();
    const messages = notes.list.map((n) => NotificationModel.fromJson(n as JsonObject));
    expect(messages.some((m) => m.replies.length > 0)).toBe(true);

    const info = await new NotificationService(clientFor('customer')).getAppInfo();
    // A missing contact is replaced by an empty object, so the failure shows up as hasAnyInfo
    // being false.
    expect(ContactInfo.fromJson((info.item?.contact ?? {}) as JsonObject).hasAnyInfo).toBe(true);
  });
});

describe('writes that later reads show', () => {
  // Creates with two photos, then edits with one kept URL and one new file. Two photos must
  // remain: a result of three would mean the dropped one survived, a result of one that the kept
  // or the new photo was lost.
  it('a new request with photos, then an edit that keeps one photo and adds another', async () => {
    const purchases = purchasesAs('customer');
    const created = await purchases.submitRequest(
      { product_name: 'Ceiling fan', product_qty: 40, product_description: null },
      ['file:///picked/fan-1.png', 'file:///picked/fan-2.png'],
    );
    expect(created.isSuccess).toBe(true);
    // The id from the create reply is used for both the edit and the later lookup, so the test
    // does not depend on how many requests the fixtures hold.
    const id = created.item?.id as number;
    const first = PurchaseRequestModel.fromJson(created.item as JsonObject);
    expect(first.images).toHaveLength(2);

    // Kept photos are sent back as the URLs the API gave out, while new ones travel as files in
    // the third argument. Here the second photo is kept and the first is dropped.
    const edited = await purchases.updateRequest(
      id,
      {
        product_name: 'Ceiling fan 56"',
        product_qty: 40,
        product_image: first.images[1],
        product_images: first.images[1],
      },
      ['file:///picked/fan-3.png'],
    );
    expect(edited.isSuccess).toBe(true);

    const list = await purchases.getMyRequests();
    const shown = PurchaseRequestModel.fromJson(
      list.list.find((r) => (r as JsonObject).id === id) as JsonObject,
    );
    expect(shown.productName).toBe('Ceiling fan 56"');
    expect(shown.images).toHaveLength(2);
    // Order counts too: the kept photo comes first and the newly added one after it.
    expect(shown.images[0]).toBe(first.images[1]);
  });

  it('removing every kept photo leaves the request without photos', async () => {
    const purchases = purchasesAs('customer');
    expect(
      (
        await purchases.updateRequest(1, {
          product_name: 'Stand mixer',
          product_qty: 12,
          product_images: '',
        })
      ).isSuccess,
    ).toBe(true);
    // Checked through a new list call instead of the update's own reply, so the removal must have
    // been stored.
    const list = await purchases.getMyRequests();
    const request = PurchaseRequestModel.fromJson(
      list.list.find((r) => (r as JsonObject).id === 1) as JsonObject,
    );
    expect(request.images).toEqual([]);
  });

  it('accepting a quotation and reporting a payment', async () => {
    const purchases = purchasesAs('customer');
    const before = (await purchases.getMyRequests()).list.map((r) =>
      PurchaseRequestModel.fromJson(r as JsonObject),
    );
    // Picked by status instead of a fixed id, so it must be read before the quotation is accepted.
    // Afterwards no lookup by this status would find the same request.
    const quoted = before.find((r) => r.status === 'quoted') as PurchaseRequestModel;
    // Both writes address the sales order, not the request, yet the checks below read them back
    // through the request. This covers the link between the two records.
    expect((await purchases.acceptQuotation(quoted.salesOrderId as number)).isSuccess).toBe(true);
    expect(
      (
        await purchases.updatePayment(quoted.salesOrderId as number, {
          payment_status: 'full',
          deposit_amount: 5070,
        })
      ).isSuccess,
    ).toBe(true);

    const after = (await purchases.getMyRequests()).list.map((r) =>
      PurchaseRequestModel.fromJson(r as JsonObject),
    );
    // Found again by id because its status has changed by now.
    const same = after.find((r) => r.id === quoted.id) as PurchaseRequestModel;
    expect(same.status).toBe('accepted');
    // The value sent was "full" but it reads back as "paid": the payment wording for writing
    // differs from the one for reading, and both have to be kept.
    expect(same.salesOrder?.paymentStatus).toBe('paid');
    expect(same.salesOrder?.depositAmount).toBe(5070);
  });

  it('a stage change by staff reaches the customer, stage history included', async () => {
    expect((await shipmentsAs('admin').updateShipmentStatus(3, 'in_transit')).isSuccess).toBe(true);
    const reply = await shipmentsAs('customer').getCustomerShipmentDetail(3);
    const shipment = ShipmentModel.fromJson(reply.item as JsonObject);
    expect(shipment.status).toBe('in_transit');
    // The full list is compared, so the change must append exactly one stage and leave the earlier
    // one in place. Shipment 3 therefore has to start in warehousing.
    expect(shipment.stages.map((s) => s.name)).toEqual(['warehousing', 'in_transit']);
  });

  // The first column only fills the %s in the test title, and the second is the customer id sent
  // in the edit. The first case names someone already sharing the container, the second a
  // different customer.
  it.each([
    ['names a sharer as the primary customer', 101],
    ['names another primary customer', 104],
  ])('editing a shared shipment that %s keeps every customer with cargo in it', async (_l, id) => {
    const admin = shipmentsAs('admin');
    const edit = await admin.updateShipment(1, {
      cargo_name: 'Mixed cargo',
      primary_customer_id: id,
    });
    expect(edit.isSuccess).toBe(true);
    // customer2 (102) has product lines in the container, as has the fixture customer (101)
    expect((await shipmentsAs('customer2').getCustomerShipmentDetail(1)).isSuccess).toBe(true);
    // Reading the detail as each customer is the check itself: a customer dropped from the
    // shipment by the edit would be refused here.
    expect((await shipmentsAs('customer').getCustomerShipmentDetail(1)).isSuccess).toBe(true);
  });

  // Needs order 1 to be open and order 7 to be closed in the fixtures. The text must equal the one
  // in the delete route of customer.ts word for word.
  it('only cancelled or completed orders can be deleted by the customer', async () => {
    const customers = customersAs('customer');
    const refused = await customers.deleteMySalesOrder(1);
    expect(refused.isSuccess).toBe(false);
    expect(refused.message).toBe('Only cancelled or completed orders can be deleted.');
    expect((await customers.deleteMySalesOrder(7)).isSuccess).toBe(true);
    // The list is read after both calls, so it shows that the refusal changed nothing as well as
    // that the accepted deletion took effect.
    const ids = (await customers.getMySalesOrders()).list.map((o) => (o as JsonObject).id);
    expect(ids).toContain(1);
    expect(ids).not.toContain(7);
  });

  it('a first rating, then the customer reads it back', async () => {
    // The rating calls live on the admin service, but the client is signed in as the customer, and
    // it is that account's rating being written.
    const admin = adminAs('customer');
    const none = await admin.getMyRating();
    expect(none.isSuccess).toBe(true);
    // No rating yet is a success with a null item, not an error, so the app can tell the two
    // apart.
    expect(none.item).toBeNull();

    expect((await admin.submitRating(9, 'Fast and clear')).isSuccess).toBe(true);
    const mine = RatingModel.fromJson((await admin.getMyRating()).item as JsonObject);
    expect(mine.rating).toBe(9);
    // On the usual 0 to 10 promoter scale, 9 and 10 are promoters; 9 is thus the lowest score that
    // gives this category.
    expect(mine.npsCategory).toBe('promoter');
    expect(mine.comment).toBe('Fast and clear');
  });

  it('converting a shipping request creates the shipment it names', async () => {
    const reply = await adminAs('admin').convertShippingRequest(1);
    const tracking = reply.item?.tracking_number as string;
    expect(tracking).toMatch(/^TAV-TZ-\d{8}-\d{4}$/);
    // The new number is looked up as a guest through the public service, so the check does not
    // lean on staff rights. A converted shipment starts in the first stage.
    const found = await new PublicService(clientFor('guest')).trackByNumber(tracking);
    expect(ShipmentModel.fromJson(found.item as JsonObject).status).toBe('warehousing');
  });
});

describe('boundaries between accounts and inputs', () => {
  it("one customer cannot read or change another's records", async () => {
    // Shipment 2 is refused to the same account that may open shipment 1 in the shared-container
    // test, so access follows the cargo, not the role.
    expect((await shipmentsAs('customer2').getCustomerShipmentDetail(2)).isSuccess).toBe(false);
    expect((await shipmentsAs('customer2').trackByNumber('TAV-TZ-20260602-0002')).isSuccess).toBe(
      false,
    );
    // Request 1 and order 10 belong to the other customer. The owner's list is read afterwards
    // because a failed reply alone would not prove that the request is still there.
    expect((await purchasesAs('customer2').deleteRequest(1)).isSuccess).toBe(false);
    expect((await purchasesAs('customer2').acceptQuotation(10)).isSuccess).toBe(false);
    expect(
      (await purchasesAs('customer').getMyRequests()).list.some((r) => (r as JsonObject).id === 1),
    ).toBe(true);
  });

  it('staff endpoints refuse customers and guests', async () => {
    expect((await shipmentsAs('customer').getAdminShipments(1)).message).toBe(
      'Forbidden: staff only.',
    );
    // A guest gets a different message from a signed-in customer: not signed in is told apart from
    // signed in with the wrong role.
    expect((await shipmentsAs('guest').getMyShipments()).message).toBe('Unauthenticated.');
    // Nor do staff get a customer area of their own.
    expect((await shipmentsAs('admin').getMyShipments()).message).toBe(
      'This area is for customers only.',
    );
    const customers = (await customersAs('admin').getCustomers()).list as JsonObject[];
    // A staff account is a user without being a customer, so it must not turn up in the customer
    // list.
    expect(customers.some((c) => c.email === 'admin@example.com')).toBe(false);
  });

  it('prices a freight estimate from the stored rates, and asks for the route', async () => {
    const publics = new PublicService(clientFor('guest'));
    // The volume part is 2 x 113 = 226 and the fees add 98.5, which makes the 324.5 expected
    // below. A change to the stored rates changes this figure.
    const quote = await publics.freightQuote({
      shipment_type: 'LCL',
      origin_city: 'Guangzhou',
      destination_port: 'Dar es Salaam',
      total_cbm: 2,
    });
    // 2 CBM x (95 + 18) + 35 + 45 + 6.5 + 12 fees
    expect(quote.item).toMatchObject({
      shipment_type: 'LCL',
      origin: 'Guangzhou',
      estimated_price_usd: 324.5,
    });
    expect(quote.item?.route_info).toMatchObject({ transit_time: expect.any(String) });
    // The origin is a single space, so the route has to treat blank text as missing instead of
    // pricing it.
    const refused = await publics.freightQuote({
      shipment_type: 'LCL',
      origin_city: ' ',
      destination_port: 'Dar es Salaam',
      total_cbm: 2,
    });
    expect(refused.isSuccess).toBe(false);
    // Reads the log of requests received: quoting must work without credentials, for the refused
    // call as well as the priced one.
    expect(getApi().control.requests.every((r) => r.auth === false)).toBe(true);
  });
});
