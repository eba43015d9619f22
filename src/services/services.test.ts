// Every service operation against the fake API: the method, path, query (with its key order)
// and body that reach the server, whether the token went along, and that the fake API answers
// the operation successfully. Then the guards on tracking numbers, query text and photos, the
// parse operations, and the legal-text fetch.
import { useFakeApi } from '../../fake-api/jest_helpers';
import { clientFor, type Who } from '../../fake-api/routes/service_clients';
import type { JsonObject } from '../models/json_readers';
import { AdminService } from './admin_service';
import type { ApiResponse } from './api_client';
import { NotificationService } from './app_service';
import { CustomerService } from './customer_service';
import { LegalService } from './legal_service';
import { PublicService } from './public_service';
import { PurchaseService } from './purchase_service';
import { ShipmentService } from './shipment_service';

/**
 * Runs the service classes against a fake API that records what it receives, and compares the
 * record with what each call should send. Most operations are rows of one table fed to a single
 * test body, which builds the services for a role, makes the call and inspects the one recorded
 * request. The later groups cover what a row cannot express: calls refused before sending, awkward
 * typed text, and the reading of reply lists. The record and the armed failures are shared state
 * behind getApi(), so a failure has to be armed before its call, and a test making several calls
 * must mind what is already recorded.
 */
const getApi = useFakeApi();

/**
 * Gives a row access to any service through one argument. The names do not stand for roles:
 * submitRating and getMyRating sit on `admin`, yet their rows call them as a customer.
 */
interface Services {
  shipments: ShipmentService;
  publics: PublicService;
  purchases: PurchaseService;
  customers: CustomerService;
  admin: AdminService;
  notifications: NotificationService;
}

/**
 * Builds all six services around one client, so `who` decides for all of them alike whether a
 * token is at hand. Whether it is sent still depends on the operation.
 */
function servicesFor(who: Who): Services {
  const api = clientFor(who);
  return {
    shipments: new ShipmentService(api),
    publics: new PublicService(api),
    purchases: new PurchaseService(api),
    customers: new CustomerService(api),
    admin: new AdminService(api),
    notifications: new NotificationService(api),
  };
}

/**
 * The request a row should cause. A field left out is not compared: the GET rows give `query` and
 * say nothing of a body, while the writing rows give `body` or `form` and leave the query
 * unchecked. A new POST row that must send no query has to say so with {}.
 */
interface Expected {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  /**
   * Compared exactly, percent-encoding included, and without the API base or the query. For
   * example, updatePayment(11, ...) expects '/customer/sales-orders/11/payment'.
   */
  path: string;
  /** Exactly these entries, in this order ({} = no query string). */
  query?: Record<string, string>;
  /** The JSON body (null = none), or for a multipart form its text fields and file field names. */
  body?: unknown;
  /**
   * `files` has one entry per uploaded file, so two photos are written as 'images[]' twice. Field
   * values are text even where the request map held a number or a boolean.
   */
  form?: { fields: Record<string, string>; files: string[] };
  /** Whether an "Authorization" header was sent. */
  auth: boolean;
}

/**
 * The test title, who is signed in, the call to make and the request it should cause. The call
 * receives its services as an argument, so the table can be built while the module loads and the
 * client made later, inside each test.
 */
type Row = [string, Who, (s: Services) => Promise<ApiResponse>, Expected];

/**
 * The rows use this constant both as the argument and as the expected csv_content, which shows
 * that the text, newlines included, reaches the body unaltered.
 */
const CSV = 'product_name,qty,single_cbm,price_rmb\nLED bulb 9W,500,0.002,3.5\n';
/**
 * Key order counts here: the query is compared as JSON text, so the same two entries with `page`
 * first would fail. The values are strings because paging numbers go out as decimal text.
 */
const PAGE1 = { per_page: '20', page: '1' };

// prettier-ignore
const OPERATIONS: Row[] = [
  // ShipmentService
  ['getMyShipments defaults', 'customer', (s) => s.shipments.getMyShipments(), { method: 'GET', path: '/customer/shipments', query: { per_page: '15', page: '1' }, auth: true }],
  ['getMyShipments page 3 of 5', 'customer', (s) => s.shipments.getMyShipments({ page: 3, perPage: 5 }), { method: 'GET', path: '/customer/shipments', query: { per_page: '5', page: '3' }, auth: true }],
  ['ShipmentService.trackByNumber', 'customer', (s) => s.shipments.trackByNumber('TAV-TZ-20260621-0001'), { method: 'GET', path: '/customer/track/TAV-TZ-20260621-0001', query: {}, auth: true }],
  ['getCustomerShipmentDetail', 'customer', (s) => s.shipments.getCustomerShipmentDetail(2), { method: 'GET', path: '/customer/shipments/2', query: {}, auth: true }],
  ['getOrderShipments', 'customer', (s) => s.shipments.getOrderShipments(1), { method: 'GET', path: '/customer/order-shipments/1', query: {}, auth: true }],
  ['getAdminShipments with search and status', 'admin', (s) => s.shipments.getAdminShipments(1, 'Guangzhou', 'in_transit'), { method: 'GET', path: '/admin/shipments', query: { per_page: '20', page: '1', status: 'in_transit', search: 'Guangzhou' }, auth: true }],
  ['getAdminShipments page 2 plain', 'admin', (s) => s.shipments.getAdminShipments(2), { method: 'GET', path: '/admin/shipments', query: { per_page: '20', page: '2' }, auth: true }],
  ['ShipmentService.getShipmentDetail', 'admin', (s) => s.shipments.getShipmentDetail(1), { method: 'GET', path: '/admin/shipments/1', query: {}, auth: true }],
  ['createShipment', 'admin', (s) => s.shipments.createShipment({ shipment_type: 'LCL', origin_city: 'Yiwu', destination_port: 'Dar es Salaam' }), { method: 'POST', path: '/admin/shipments', body: { shipment_type: 'LCL', origin_city: 'Yiwu', destination_port: 'Dar es Salaam' }, auth: true }],
  ['updateShipment', 'admin', (s) => s.shipments.updateShipment(3, { cargo_name: 'Kitchenware', container_size: null }), { method: 'PUT', path: '/admin/shipments/3', body: { cargo_name: 'Kitchenware', container_size: null }, auth: true }],
  ['deleteShipment', 'admin', (s) => s.shipments.deleteShipment(8), { method: 'DELETE', path: '/admin/shipments/8', body: null, auth: true }],
  ['updateShipmentStatus', 'admin', (s) => s.shipments.updateShipmentStatus(5, 'port_arrived'), { method: 'PUT', path: '/admin/shipments/5', body: { status: 'port_arrived' }, auth: true }],
  ['recalculateShipment', 'admin', (s) => s.shipments.recalculateShipment(1), { method: 'POST', path: '/admin/shipments/1/recalculate', body: null, auth: true }],
  ['ShipmentService.addProduct', 'admin', (s) => s.shipments.addProduct(2, { product_name: 'Desk', qty: 10, single_cbm: 0.5 }), { method: 'POST', path: '/admin/shipments/2/products', body: { product_name: 'Desk', qty: 10, single_cbm: 0.5 }, auth: true }],

  // PublicService: a customer is signed in, and still no token goes out
  ['searchShipments default page size', 'customer', (s) => s.publics.searchShipments('TAV-TZ'), { method: 'GET', path: '/public/shipment/search', query: { q: 'TAV-TZ', per_page: '10' }, auth: false }],
  ['searchShipments empty text, 20 a page', 'customer', (s) => s.publics.searchShipments('', { perPage: 20 }), { method: 'GET', path: '/public/shipment/search', query: { q: '', per_page: '20' }, auth: false }],
  ['PublicService.trackByNumber', 'customer', (s) => s.publics.trackByNumber('TAV-TZ-20260602-0002'), { method: 'GET', path: '/public/shipment/track/TAV-TZ-20260602-0002', query: {}, auth: false }],
  ['PublicService.getShipmentDetail', 'customer', (s) => s.publics.getShipmentDetail(1), { method: 'GET', path: '/public/shipment/1', query: {}, auth: false }],
  ['PublicService.freightQuote', 'customer', (s) => s.publics.freightQuote({ shipment_type: 'LCL', origin_city: 'Guangzhou', destination_port: 'Dar es Salaam', total_cbm: 5.5 }), { method: 'POST', path: '/freight-quote', body: { shipment_type: 'LCL', origin_city: 'Guangzhou', destination_port: 'Dar es Salaam', total_cbm: 5.5 }, auth: false }],
  ['getServices', 'customer', (s) => s.publics.getServices(), { method: 'GET', path: '/public/services', query: {}, auth: false }],

  // PurchaseService
  ['getMyRequests defaults', 'customer', (s) => s.purchases.getMyRequests(), { method: 'GET', path: '/customer/purchase-requests', query: PAGE1, auth: true }],
  ['getMyRequests page 2', 'customer', (s) => s.purchases.getMyRequests({ page: 2 }), { method: 'GET', path: '/customer/purchase-requests', query: { per_page: '20', page: '2' }, auth: true }],
  ['deleteRequest', 'customer', (s) => s.purchases.deleteRequest(2), { method: 'DELETE', path: '/customer/purchase-requests/2', body: null, auth: true }],
  ['submitRequest as JSON', 'customer', (s) => s.purchases.submitRequest({ product_name: 'Stand mixer', product_qty: 2.5, product_description: null }), { method: 'POST', path: '/customer/purchase-requests', body: { product_name: 'Stand mixer', product_qty: 2.5, product_description: null }, auth: true }],
  ['submitRequest with an empty photo list', 'customer', (s) => s.purchases.submitRequest({ product_name: 'Stand mixer', product_qty: 2 }, []), { method: 'POST', path: '/customer/purchase-requests', body: { product_name: 'Stand mixer', product_qty: 2 }, auth: true }],
  ['submitRequest with photos', 'customer', (s) => s.purchases.submitRequest({ product_name: 'Stand mixer', product_qty: 2.5, product_description: null, urgent: true }, ['file:///p/a.png', 'file:///p/b.png']), { method: 'POST', path: '/customer/purchase-requests', form: { fields: { product_name: 'Stand mixer', product_qty: '2.5', product_description: '', urgent: 'true' }, files: ['images[]', 'images[]'] }, auth: true }],
  ['updateRequest as JSON', 'customer', (s) => s.purchases.updateRequest(1, { product_name: 'Mixer 20L', product_qty: 12 }), { method: 'PUT', path: '/customer/purchase-requests/1', body: { product_name: 'Mixer 20L', product_qty: 12 }, auth: true }],
  ['updateRequest with a photo', 'customer', (s) => s.purchases.updateRequest(1, { product_name: 'Mixer 20L', product_images: '' }, ['file:///p/c.png']), { method: 'PUT', path: '/customer/purchase-requests/1', form: { fields: { product_name: 'Mixer 20L', product_images: '' }, files: ['images[]'] }, auth: true }],
  ['updatePayment', 'customer', (s) => s.purchases.updatePayment(11, { payment_status: 'partial', deposit_amount: 250.5 }), { method: 'POST', path: '/customer/sales-orders/11/payment', body: { payment_status: 'partial', deposit_amount: 250.5 }, auth: true }],
  ['acceptQuotation', 'customer', (s) => s.purchases.acceptQuotation(10), { method: 'PUT', path: '/customer/sales-orders/10/accept', body: null, auth: true }],
  ['getAdminRequests', 'admin', (s) => s.purchases.getAdminRequests(1), { method: 'GET', path: '/admin/purchase-requests', query: PAGE1, auth: true }],
  ['getAdminRequests with status', 'admin', (s) => s.purchases.getAdminRequests(2, 'pending'), { method: 'GET', path: '/admin/purchase-requests', query: { per_page: '20', page: '2', status: 'pending' }, auth: true }],
  ['adminUpdateRequest', 'admin', (s) => s.purchases.adminUpdateRequest(1, { status: 'quoted', admin_remark: 'USD 310 each' }), { method: 'PUT', path: '/admin/purchase-requests/1', body: { status: 'quoted', admin_remark: 'USD 310 each' }, auth: true }],
  ['adminDeleteRequest', 'admin', (s) => s.purchases.adminDeleteRequest(5), { method: 'DELETE', path: '/admin/purchase-requests/5', body: null, auth: true }],
  ['convertToSalesOrder', 'admin', (s) => s.purchases.convertToSalesOrder(1, { merchant_name: 'Foshan Kitchen Co.', items: [{ product_name: 'Stand mixer', qty: 12 }] }), { method: 'POST', path: '/admin/purchase-requests/1/convert', body: { merchant_name: 'Foshan Kitchen Co.', items: [{ product_name: 'Stand mixer', qty: 12 }] }, auth: true }],

  // CustomerService
  ['getMySalesOrders defaults', 'customer', (s) => s.customers.getMySalesOrders(), { method: 'GET', path: '/customer/sales-orders', query: PAGE1, auth: true }],
  ['getMySalesOrders page 2', 'customer', (s) => s.customers.getMySalesOrders({ page: 2 }), { method: 'GET', path: '/customer/sales-orders', query: { per_page: '20', page: '2' }, auth: true }],
  ['deleteMySalesOrder', 'customer', (s) => s.customers.deleteMySalesOrder(7), { method: 'DELETE', path: '/customer/sales-orders/7', body: null, auth: true }],
  ['getDashboardStats', 'customer', (s) => s.customers.getDashboardStats(), { method: 'GET', path: '/customer/dashboard-stats', query: {}, auth: true }],
  ['CustomerService.getCustomers defaults', 'admin', (s) => s.customers.getCustomers(), { method: 'GET', path: '/admin/customers', query: PAGE1, auth: true }],
  ['CustomerService.getCustomers empty search', 'admin', (s) => s.customers.getCustomers('', { page: 2 }), { method: 'GET', path: '/admin/customers', query: { per_page: '20', page: '2', search: '' }, auth: true }],
  ['CustomerService.getCustomers search', 'admin', (s) => s.customers.getCustomers('Amina'), { method: 'GET', path: '/admin/customers', query: { per_page: '20', page: '1', search: 'Amina' }, auth: true }],
  ['getCustomerDetail', 'admin', (s) => s.customers.getCustomerDetail(101), { method: 'GET', path: '/admin/customers/101', query: {}, auth: true }],
  ['createCustomer', 'admin', (s) => s.customers.createCustomer({ name: 'Zuberi Traders', phone: '+255655100200' }), { method: 'POST', path: '/admin/customers', body: { name: 'Zuberi Traders', phone: '+255655100200' }, auth: true }],
  ['updateCustomer', 'admin', (s) => s.customers.updateCustomer(102, { address: 'Sokoine Road, Arusha' }), { method: 'PUT', path: '/admin/customers/102', body: { address: 'Sokoine Road, Arusha' }, auth: true }],
  ['deleteCustomer', 'admin', (s) => s.customers.deleteCustomer(105), { method: 'DELETE', path: '/admin/customers/105', body: null, auth: true }],
  ['toggleCustomerActive', 'admin', (s) => s.customers.toggleCustomerActive(104), { method: 'POST', path: '/admin/customers/104/toggle-active', body: null, auth: true }],
  ['CustomerService.addProduct', 'admin', (s) => s.customers.addProduct(101, { product_name: 'Ceiling fan', single_cbm: 0.06, price_rmb: 180 }), { method: 'POST', path: '/admin/customers/101/products', body: { product_name: 'Ceiling fan', single_cbm: 0.06, price_rmb: 180 }, auth: true }],
  ['deleteProduct', 'admin', (s) => s.customers.deleteProduct(101, 2), { method: 'DELETE', path: '/admin/customers/101/products/2', body: null, auth: true }],

  // AdminService: prices, requests, ports, orders, customers, ratings
  ['getFreightPrices without filters', 'admin', (s) => s.admin.getFreightPrices(), { method: 'GET', path: '/admin/freight-prices', query: PAGE1, auth: true }],
  ['getFreightPrices with search', 'admin', (s) => s.admin.getFreightPrices({ page: 1, origin: 'Guang', destination: 'Guang' }), { method: 'GET', path: '/admin/freight-prices', query: { per_page: '20', page: '1', origin: 'Guang', destination: 'Guang' }, auth: true }],
  ['getFreightPrices with type', 'admin', (s) => s.admin.getFreightPrices({ page: 2, type: 'LCL' }), { method: 'GET', path: '/admin/freight-prices', query: { per_page: '20', page: '2', type: 'LCL' }, auth: true }],
  ['createFreightPrice', 'admin', (s) => s.admin.createFreightPrice({ origin: 'Xiamen', destination: 'Dar es Salaam', type: 'LCL', base_rate: 99 }), { method: 'POST', path: '/admin/freight-prices', body: { origin: 'Xiamen', destination: 'Dar es Salaam', type: 'LCL', base_rate: 99 }, auth: true }],
  ['deleteFreightPrice', 'admin', (s) => s.admin.deleteFreightPrice(7), { method: 'DELETE', path: '/admin/freight-prices/7', body: null, auth: true }],
  ['submitShippingRequest', 'customer', (s) => s.admin.submitShippingRequest({ product_name: 'Shoes', cbm_volume: 3 }), { method: 'POST', path: '/customer/shipping-requests', body: { product_name: 'Shoes', cbm_volume: 3 }, auth: true }],
  ['getShippingRequests empty status', 'admin', (s) => s.admin.getShippingRequests(1, ''), { method: 'GET', path: '/admin/shipping-requests', query: { per_page: '20', page: '1', status: '' }, auth: true }],
  ['convertShippingRequest', 'admin', (s) => s.admin.convertShippingRequest(1), { method: 'POST', path: '/admin/shipping-requests/1/convert', body: null, auth: true }],
  ['updateShippingRequestStatus empty note', 'admin', (s) => s.admin.updateShippingRequestStatus(2, 'contacted', ''), { method: 'PUT', path: '/admin/shipping-requests/2/status', body: { follow_status: 'contacted' }, auth: true }],
  ['updateShippingRequestStatus with note', 'admin', (s) => s.admin.updateShippingRequestStatus(2, 'lost', 'Chose air freight'), { method: 'PUT', path: '/admin/shipping-requests/2/status', body: { follow_status: 'lost', follow_note: 'Chose air freight' }, auth: true }],
  ['getPorts without search', 'admin', (s) => s.admin.getPorts(), { method: 'GET', path: '/admin/ports', query: {}, auth: true }],
  ['getPorts with search', 'admin', (s) => s.admin.getPorts('TZ'), { method: 'GET', path: '/admin/ports', query: { search: 'TZ' }, auth: true }],
  ['getSalesOrders', 'admin', (s) => s.admin.getSalesOrders(1), { method: 'GET', path: '/admin/sales-orders', query: PAGE1, auth: true }],
  ['getSalesOrders with status', 'admin', (s) => s.admin.getSalesOrders(2, 'shipped'), { method: 'GET', path: '/admin/sales-orders', query: { per_page: '20', page: '2', order_status: 'shipped' }, auth: true }],
  ['getSalesOrderDetail', 'admin', (s) => s.admin.getSalesOrderDetail(1), { method: 'GET', path: '/admin/sales-orders/1', query: {}, auth: true }],
  ['updateSalesOrderStatus', 'admin', (s) => s.admin.updateSalesOrderStatus(1, 'completed'), { method: 'PUT', path: '/admin/sales-orders/1/status', body: { order_status: 'completed' }, auth: true }],
  ['deleteSalesOrder', 'admin', (s) => s.admin.deleteSalesOrder(7), { method: 'DELETE', path: '/admin/sales-orders/7', body: null, auth: true }],
  ['createSalesOrder', 'admin', (s) => s.admin.createSalesOrder({ customer_id: 101, merchant_name: null, order_date: '2026-12-21', items: [{ product_name: 'LED bulb', qty: 500 }] }), { method: 'POST', path: '/admin/sales-orders', body: { customer_id: 101, merchant_name: null, order_date: '2026-12-21', items: [{ product_name: 'LED bulb', qty: 500 }] }, auth: true }],
  ['aiCsvAnalyze without customer', 'admin', (s) => s.admin.aiCsvAnalyze(CSV), { method: 'POST', path: '/admin/sales-orders/ai-csv-analyze', body: { csv_content: CSV }, auth: true }],
  ['aiCsvAnalyze with customer', 'admin', (s) => s.admin.aiCsvAnalyze(CSV, 101), { method: 'POST', path: '/admin/sales-orders/ai-csv-analyze', body: { csv_content: CSV, customer_id: 101 }, auth: true }],
  ['aiCsvAnalyze with a fractional id', 'admin', (s) => s.admin.aiCsvAnalyze(CSV, 1.5), { method: 'POST', path: '/admin/sales-orders/ai-csv-analyze', body: { csv_content: CSV }, auth: true }],
  ['AdminService.getCustomers', 'admin', (s) => s.admin.getCustomers(), { method: 'GET', path: '/admin/customers', query: { per_page: '50', page: '1' }, auth: true }],
  ['getAdminRatings defaults', 'admin', (s) => s.admin.getAdminRatings(), { method: 'GET', path: '/admin/ratings', query: PAGE1, auth: true }],
  ['getAdminRatings with category', 'admin', (s) => s.admin.getAdminRatings('promoter', { page: 2 }), { method: 'GET', path: '/admin/ratings', query: { per_page: '20', page: '2', category: 'promoter' }, auth: true }],
  ['getRatingStats', 'admin', (s) => s.admin.getRatingStats(), { method: 'GET', path: '/admin/ratings/stats', query: {}, auth: true }],
  ['submitRating without comment', 'customer', (s) => s.admin.submitRating(9, ''), { method: 'POST', path: '/customer/ratings', body: { rating: 9 }, auth: true }],
  ['submitRating with comment', 'customer', (s) => s.admin.submitRating(7, 'Good service'), { method: 'POST', path: '/customer/ratings', body: { rating: 7, comment: 'Good service' }, auth: true }],
  ['getMyRating', 'customer', (s) => s.admin.getMyRating(), { method: 'GET', path: '/customer/ratings', query: {}, auth: true }],

  // AdminService: dashboard, tickets, settings, users, corpus, logs
  ['getExtendedDashboard', 'admin', (s) => s.admin.getExtendedDashboard(), { method: 'GET', path: '/admin/extended-dashboard', query: {}, auth: true }],
  ['getTickets page 3', 'admin', (s) => s.admin.getTickets(3), { method: 'GET', path: '/admin/tickets', query: { per_page: '20', page: '3' }, auth: true }],
  ['getTickets with status', 'admin', (s) => s.admin.getTickets(1, 'open'), { method: 'GET', path: '/admin/tickets', query: { per_page: '20', page: '1', status: 'open' }, auth: true }],
  ['createTicket', 'admin', (s) => s.admin.createTicket({ subject: 'Damaged carton', category: 'complaint', priority: 'high' }), { method: 'POST', path: '/admin/tickets', body: { subject: 'Damaged carton', category: 'complaint', priority: 'high' }, auth: true }],
  ['updateTicket', 'admin', (s) => s.admin.updateTicket(1, { status: 'resolved' }), { method: 'PUT', path: '/admin/tickets/1', body: { status: 'resolved' }, auth: true }],
  ['addTicketNote with an empty note', 'admin', (s) => s.admin.addTicketNote(1, ''), { method: 'POST', path: '/admin/tickets/1/notes', body: { note: '', type: 'internal' }, auth: true }],
  ['getDashboardSettings', 'admin', (s) => s.admin.getDashboardSettings(), { method: 'GET', path: '/admin/dashboard-settings', query: {}, auth: true }],
  ['updateDashboardSettings', 'admin', (s) => s.admin.updateDashboardSettings({ show_revenue_chart: false }), { method: 'PUT', path: '/admin/dashboard-settings', body: { show_revenue_chart: false }, auth: true }],
  ['getAppSettings', 'admin', (s) => s.admin.getAppSettings(), { method: 'GET', path: '/admin/settings/app', query: {}, auth: true }],
  ['updateAppSettings', 'admin', (s) => s.admin.updateAppSettings({ latest_version: '1.0.2' }), { method: 'POST', path: '/admin/settings/app', body: { latest_version: '1.0.2' }, auth: true }],
  ['getContactSettings', 'admin', (s) => s.admin.getContactSettings(), { method: 'GET', path: '/admin/settings/contact', query: {}, auth: true }],
  ['updateContactSettings', 'admin', (s) => s.admin.updateContactSettings({ working_hours: 'Mon-Sat 08:00-18:00' }), { method: 'POST', path: '/admin/settings/contact', body: { working_hours: 'Mon-Sat 08:00-18:00' }, auth: true }],
  ['getSiteSettings', 'admin', (s) => s.admin.getSiteSettings(), { method: 'GET', path: '/admin/settings/site', query: {}, auth: true }],
  ['updateSiteSettings', 'admin', (s) => s.admin.updateSiteSettings({ site_tagline: 'Door to door' }), { method: 'POST', path: '/admin/settings/site', body: { site_tagline: 'Door to door' }, auth: true }],
  ['uploadSiteLogo', 'admin', (s) => s.admin.uploadSiteLogo('file:///p/logo.png'), { method: 'POST', path: '/admin/settings/site/logo', form: { fields: {}, files: ['logo'] }, auth: true }],
  ['getSystemUsers', 'admin', (s) => s.admin.getSystemUsers(), { method: 'GET', path: '/admin/system-users', query: PAGE1, auth: true }],
  ['createSystemUser', 'admin', (s) => s.admin.createSystemUser({ name: 'Mary Njau', email: 'mary@example.com', password: 'secret-1', role: 'admin' }), { method: 'POST', path: '/admin/system-users', body: { name: 'Mary Njau', email: 'mary@example.com', password: 'secret-1', role: 'admin' }, auth: true }],
  ['updateSystemUser', 'admin', (s) => s.admin.updateSystemUser(12, { is_active: false }), { method: 'PUT', path: '/admin/system-users/12', body: { is_active: false }, auth: true }],
  ['deleteSystemUser', 'admin', (s) => s.admin.deleteSystemUser(13), { method: 'DELETE', path: '/admin/system-users/13', body: null, auth: true }],
  ['getCorpusList without search', 'admin', (s) => s.admin.getCorpusList(), { method: 'GET', path: '/admin/corpus', query: PAGE1, auth: true }],
  ['getCorpusList with an empty search', 'admin', (s) => s.admin.getCorpusList(''), { method: 'GET', path: '/admin/corpus', query: { per_page: '20', page: '1', search: '' }, auth: true }],
  ['createCorpus', 'admin', (s) => s.admin.createCorpus({ category: 'shipping', language: 'en', question: 'Q?', answer: 'A.' }), { method: 'POST', path: '/admin/corpus', body: { category: 'shipping', language: 'en', question: 'Q?', answer: 'A.' }, auth: true }],
  ['getOperationLogs', 'admin', (s) => s.admin.getOperationLogs(), { method: 'GET', path: '/admin/operation-logs', query: PAGE1, auth: true }],

  // NotificationService
  ['getMyNotifications defaults', 'customer', (s) => s.notifications.getMyNotifications(), { method: 'GET', path: '/customer/notifications', query: PAGE1, auth: true }],
  ['getMyNotifications page 2', 'customer', (s) => s.notifications.getMyNotifications({ page: 2 }), { method: 'GET', path: '/customer/notifications', query: { per_page: '20', page: '2' }, auth: true }],
  ['getEmailReplies all', 'admin', (s) => s.notifications.getEmailReplies(1, false), { method: 'GET', path: '/admin/email-replies', query: PAGE1, auth: true }],
  ['getEmailReplies unread only', 'admin', (s) => s.notifications.getEmailReplies(1, true), { method: 'GET', path: '/admin/email-replies', query: { per_page: '20', page: '1', unread_only: 'true' }, auth: true }],
  ['markReplyRead', 'admin', (s) => s.notifications.markReplyRead(1), { method: 'POST', path: '/admin/email-replies/1/mark-read', body: null, auth: true }],
  ['getEmailLogs', 'admin', (s) => s.notifications.getEmailLogs(1), { method: 'GET', path: '/admin/email-logs/1', query: {}, auth: true }],
  ['getPushLogs', 'admin', (s) => s.notifications.getPushLogs(1), { method: 'GET', path: '/admin/push-logs/1', query: {}, auth: true }],
  ['resendNotification', 'admin', (s) => s.notifications.resendNotification(1, 'both'), { method: 'POST', path: '/admin/push-logs/1/resend', body: { channel: 'both' }, auth: true }],
  ['aiChat signed in', 'customer', (s) => s.notifications.aiChat('How long to Dar es Salaam?'), { method: 'POST', path: '/ai/ask', body: { message: 'How long to Dar es Salaam?', language: 'en', device_type: 'mobile' }, auth: true }],
  ['aiChat as a guest', 'guest', (s) => s.notifications.aiChat('Hello'), { method: 'POST', path: '/ai/ask', body: { message: 'Hello', language: 'en', device_type: 'mobile' }, auth: false }],
  ['getAiHistory', 'customer', (s) => s.notifications.getAiHistory(), { method: 'GET', path: '/ai/history', query: {}, auth: true }],
  ['analyzeSentiment', 'customer', (s) => s.notifications.analyzeSentiment('The cargo is late again'), { method: 'POST', path: '/ai/analyze-sentiment', body: { message: 'The cargo is late again' }, auth: true }],
  ['serviceCompare', 'customer', (s) => s.notifications.serviceCompare('fcl', 'lcl'), { method: 'POST', path: '/ai/service-compare', body: { service_a: 'fcl', service_b: 'lcl', language: 'en' }, auth: true }],
  ['serviceRecommend', 'customer', (s) => s.notifications.serviceRecommend('5 cbm of shoes'), { method: 'POST', path: '/ai/service-recommend', body: { description: '5 cbm of shoes', language: 'en' }, auth: true }],
  ['NotificationService.freightQuote', 'customer', (s) => s.notifications.freightQuote({ shipment_type: 'FCL', origin_city: 'Shenzhen', destination_port: 'Dar es Salaam', total_cbm: 1.0 }), { method: 'POST', path: '/freight-quote', body: { shipment_type: 'FCL', origin_city: 'Shenzhen', destination_port: 'Dar es Salaam', total_cbm: 1 }, auth: true }],
  ['getAppInfo', 'customer', (s) => s.notifications.getAppInfo(), { method: 'GET', path: '/app-info', query: {}, auth: true }],
];

/** The one request the fake API saw since the last reset. */
function onlyRequest() {
  const seen = getApi().control.requests;
  // Fails on no request as well as on a second one, so a retry or a duplicate send shows up here.
  // A test that makes several calls has to reset the record between them, or call this before
  // making the next one.
  expect(seen).toHaveLength(1);
  return seen[0];
}

describe('every service operation', () => {
  // Jest spreads each row over the four parameters and puts the first one into the title, so a
  // row's name is what identifies it when it fails.
  it.each(OPERATIONS)('%s', async (_name, who, call, expected) => {
    // The reply is awaited before the record is read: by the time an answer is back, its request
    // has been recorded.
    const reply = await call(servicesFor(who));
    const seen = onlyRequest();

    expect(seen.method).toBe(expected.method);
    expect(seen.path).toBe(expected.path);
    // Checked in both directions. The PublicService rows run as a signed-in customer and still
    // expect false, while aiChat expects true for a customer and false for a guest. The two
    // freightQuote rows post to the same path and differ in this flag, so merging the two methods
    // would break one of them.
    expect(seen.auth).toBe(expected.auth);
    // JSON text keeps key order, so these compare the order as well as the entries.
    if (expected.query !== undefined)
      expect(JSON.stringify(seen.query)).toBe(JSON.stringify(expected.query));
    // Rows with `body: null` enter this branch too, since null is not undefined, and they pass
    // only if the recorded body is null as well. In JSON text a null entry stays visible, so
    // updateShipment's `container_size: null` must really reach the server and not be dropped on
    // the way.
    if (expected.body !== undefined)
      expect(JSON.stringify(seen.body)).toBe(JSON.stringify(expected.body));
    if (expected.form !== undefined) {
      // The cast checks nothing at run time. Had the request gone out as plain JSON, `fields`
      // would be missing and the next comparison would fail, so a row with `form` also proves that
      // the multipart route was taken.
      const form = seen.body as { fields: Record<string, string>; files: { field: string }[] };
      // For the submitRequest row with photos, the quantity 2.5 becomes '2.5', the null
      // description becomes '' and `urgent: true` becomes 'true', in the order of the request map.
      // An undefined entry would be left out altogether.
      expect(JSON.stringify(form.fields)).toBe(JSON.stringify(expected.form.fields));
      // Compares the number of files and their field names, not which file was attached. The logo
      // upload expects a single 'logo' next to an empty set of text fields.
      expect(form.files.map((f) => f.field)).toEqual(expected.form.files);
    }
    // The fake API serves every operation, and the fixtures make each of these succeed.
    expect({ success: reply.isSuccess, message: reply.message }).toMatchObject({ success: true });
  });
});

// Two services look up a typed number, one with the token and one without. Both must handle the
// typed text alike, so the same tests run against each.
describe('tracking numbers', () => {
  // The service's name, its lookup and the path its numbers are appended to. The refusal test
  // leaves the third element unused, because no request goes out whose path could be compared.
  const lookups: [string, (s: Services, n: string) => Promise<ApiResponse>, string][] = [
    ['ShipmentService', (s, n) => s.shipments.trackByNumber(n), '/customer/track/'],
    ['PublicService', (s, n) => s.publics.trackByNumber(n), '/public/shipment/track/'],
  ];

  // The refusal arrives as a resolved error reply and not as a rejected promise, so a screen can
  // treat it like an error answered by the server.
  it.each(lookups)('%s refuses an empty number without sending anything', async (_name, track) => {
    // The second value is empty only after trimming; a check for '' alone would let the three
    // spaces through as a number.
    for (const blank of ['', '   ']) {
      const reply = await track(servicesFor('customer'), blank);
      expect(reply.isSuccess).toBe(false);
      // Spelled out here and not taken from EMPTY_TRACKING_NUMBER_MESSAGE, so changing the text
      // the user sees makes this test fail.
      expect(reply.message).toBe('Please enter a tracking number');
    }
    // Stands after the loop and so covers both values: two refusals and still nothing recorded.
    expect(getApi().control.requests).toHaveLength(0);
  });

  it.each(lookups)('%s sends a typed number as one path segment', async (_name, track, prefix) => {
    // Typed text and the path it must become. In the first case "/" turns into %2F, "?" into %3F,
    // "=" into %3D and "#" into %23, which keeps everything in one segment. A bare ".." needs
    // more: URL parsers read both ".." and "%2E%2E" as a step up, so the percent sign is encoded
    // as well and each dot arrives as %252E. In the third case the space becomes %20.
    const cases: [string, string][] = [
      ['../../admin/shipments?x=1#top', prefix + '..%2F..%2Fadmin%2Fshipments%3Fx%3D1%23top'],
      ['..', prefix + '%252E%252E'],
      ['TAV TZ/0001', prefix + 'TAV%20TZ%2F0001'],
    ];
    for (const [typed, path] of cases) {
      // onlyRequest() accepts exactly one recorded request. Without the reset, the second of the
      // three numbers would find two and fail.
      getApi().control.reset();
      const reply = await track(servicesFor('customer'), typed);
      const seen = onlyRequest();
      expect(seen.path).toBe(path);
      // Matters most for the first number: its "?x=1" must stay part of the segment and not turn
      // into a query entry x with the value 1.
      expect(seen.query).toEqual({});
      // Nothing matches such a number: the lookup answers "not found" instead of reaching another endpoint.
      expect(reply.isSuccess).toBe(false);
    }
  });
});

describe('query text', () => {
  it('reaches the server exactly as typed, whatever it holds', async () => {
    // Holds the characters that mean something in a URL: "&" and "=" separate entries, "#" starts
    // a fragment, "%" starts an escape, and "+" is read as a space in form-style queries. Sent
    // unencoded, the text would be cut at "#" or split at "&".
    const typed = 'A&B=C #1 ?50% +more';
    await servicesFor('guest').publics.searchShipments(typed);
    // The record holds decoded values, so the typed text is expected back as it was. Unlike the
    // table's check, toEqual ignores the order of the keys.
    expect(onlyRequest().query).toEqual({ q: typed, per_page: '10' });
  });

  it('cannot add query entries through a search text', async () => {
    // Pasted into the URL as it stands, this text would add a status filter and a second `page`
    // entry with 9. Encoded, it stays one search value: the page remains 1 and no status appears.
    await servicesFor('admin').shipments.getAdminShipments(1, 'x&status=picked_up&page=9');
    expect(onlyRequest().query).toEqual({
      per_page: '20',
      page: '1',
      search: 'x&status=picked_up&page=9',
    });
  });
});

describe('purchase-request photos', () => {
  // Builds n distinct paths, p1.png up to pn.png. The limit looks at the length of the list alone,
  // so the refusal tests need nothing behind these paths.
  const paths = (n: number) => Array.from({ length: n }, (_, i) => `file:///photos/p${i + 1}.png`);

  // Ten is the first count over the limit of 9 and gives "Remove 1 photo and try again."; eleven
  // gives "Remove 2 photos and try again.", so both the singular and the plural wording are
  // produced.
  it.each([10, 11])('refuses %i photos with a message and sends nothing', async (count) => {
    const purchases = servicesFor('customer').purchases;
    const created = await purchases.submitRequest({ product_name: 'Mixer' }, paths(count));
    // Creating and updating share the private _send, where the count is checked. Calling both
    // guards against one of them being given a route of its own without the limit.
    const updated = await purchases.updateRequest(1, { product_name: 'Mixer' }, paths(count));
    for (const reply of [created, updated]) {
      expect(reply.isSuccess).toBe(false);
      expect(reply.message).toMatch(/at most 9 photos/);
      // Stops at "photo", so it matches the singular and the plural alike. What it pins down is
      // the number to remove, for example 11 - 9 = 2.
      expect(reply.message).toContain(`Remove ${count - 9} photo`);
    }
    // The count is checked before the upload starts, so neither of the two calls may leave a trace
    // in the record.
    expect(getApi().control.requests).toHaveLength(0);
  });

  it('sends all nine photos of a full request, and the request then shows them', async () => {
    const purchases = servicesFor('customer').purchases;
    // Nine is the largest count allowed: the guard refuses a length greater than 9, and 9 > 9 is
    // false. Changing that comparison to >= would make this test fail.
    const reply = await purchases.submitRequest(
      { product_name: 'Mixer', product_qty: 3 },
      paths(9),
    );
    expect(reply.isSuccess).toBe(true);
    // Has to come before getMyRequests(), which adds a second request to the record and would make
    // onlyRequest() fail.
    const form = onlyRequest().body as { files: { field: string }[] };
    expect(form.files).toHaveLength(9);

    // Asks for the list again, because the upload's own record shows what was sent but not what
    // the request holds afterwards. The new request must be on the first page of 20 to be found.
    const list = await purchases.getMyRequests();
    // Looks the request up by the id from the creation reply and not by position, so the order of
    // the list does not matter. If it is missing, find() gives undefined and reading
    // product_images on the next line throws.
    const created = list.list.find((r) => (r as JsonObject).id === reply.item?.id) as JsonObject;
    expect(created.product_images).toHaveLength(9);
  });
});

describe('parse operations', () => {
  // A function and not a shared value, so the services are built when a test runs and not while
  // the describe block is being read.
  const admin = () => servicesFor('admin');
  // Each entry pairs the call that loads a list with the method that reads it. Both take the
  // services as an argument, since none exist yet when this table is built.
  const parsers: [
    string,
    (s: Services) => Promise<ApiResponse>,
    (s: Services, list: unknown[]) => unknown[],
  ][] = [
    [
      'parseShipments',
      (s) => s.shipments.getAdminShipments(1),
      (s, l) => s.shipments.parseShipments(l),
    ],
    [
      'parseFreightPrices',
      (s) => s.admin.getFreightPrices(),
      (s, l) => s.admin.parseFreightPrices(l),
    ],
    [
      'parseShippingRequests',
      (s) => s.admin.getShippingRequests(1, ''),
      (s, l) => s.admin.parseShippingRequests(l),
    ],
    ['parsePorts', (s) => s.admin.getPorts(), (s, l) => s.admin.parsePorts(l)],
    ['parseSalesOrders', (s) => s.admin.getSalesOrders(1), (s, l) => s.admin.parseSalesOrders(l)],
    ['parseRatings', (s) => s.admin.getAdminRatings(), (s, l) => s.admin.parseRatings(l)],
    ['parseTickets', (s) => s.admin.getTickets(1), (s, l) => s.admin.parseTickets(l)],
  ];

  // The same four properties are checked for each parser: all fixture rows are read, the order is
  // kept, an empty list is accepted, and unusable entries are skipped.
  it.each(parsers)(
    '%s reads the fake API list in reply order, leaving out entries it cannot read',
    async (_name, load, parse) => {
      const s = admin();
      const reply = await load(s);
      // Checked first, so a failed load is reported as such and not as a puzzling list length
      // further down.
      expect(reply.isSuccess).toBe(true);
      const list = reply.list;
      // The steps below take the first two entries by index, and reversing proves little on a very
      // short list. A fixture cut to two rows fails here.
      expect(list.length).toBeGreaterThan(2);

      const records = parse(s, list);
      // Every row of the fixture must be readable. The later comparison with records.slice(0, 2)
      // relies on this, because it assumes that record 0 came from list[0] and record 1 from
      // list[1].
      expect(records).toHaveLength(list.length);
      // Reversing the reply reverses the records: nothing is sorted or dropped.
      const reversed = parse(s, [...list].reverse());
      // Compares the records by their JSON text, so two separate readings of the same entries
      // count as equal although they are different objects.
      expect(JSON.stringify(reversed)).toBe(JSON.stringify([...records].reverse()));

      // No rows is a valid answer and reads as an empty list. Rows of which none can be read are
      // another matter: the strict-field test below shows parseTickets throwing on those.
      expect(parse(s, [])).toEqual([]);
      // Five entries go in and two records come out: the text, the null and the array are not JSON
      // objects. The array even wraps a good entry, which must not be unpacked, or list[1] would
      // be read twice.
      const kept = parse(s, [list[0], 'not a record', null, [list[1]], list[1]]);
      expect(JSON.stringify(kept)).toBe(JSON.stringify(records.slice(0, 2)));
    },
  );

  it('leaves out an entry whose strict field has the wrong kind and keeps the others', () => {
    // The mock keeps the expected warnings out of the test output and collects them for the checks
    // at the end.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    try {
      const s = admin();
      // The second entry has a number where tracking_number must be text, and the third has its id
      // as text. Good entries stand on both sides of them, so the result also shows that reading
      // goes on after a failure.
      const shipments = s.shipments.parseShipments([
        { id: 1 },
        { id: 2, tracking_number: 123, consignee_phone: '+255712345678' },
        { id: '3' },
        { id: 4 },
      ]);
      expect(shipments.map((shipment) => shipment.id)).toEqual([1, 4]);
      // Rows came and none could be read: that is an unreadable reply, not an empty list.
      expect(() => s.admin.parseTickets([{ id: 'seven' }])).toThrow('"data" must be');
      // Development builds say which entry was left out and why, never what it held.
      const logged = warn.mock.calls.map((args) => args.join(' '));
      // Two warnings come from the shipments with the ids 2 and '3', and one from the ticket whose
      // id is 'seven'. That last one is logged even though the parser then throws.
      expect(logged).toHaveLength(3);
      // The position counts from 0: the shipment with id 2 is the second entry and is reported as
      // entry 1.
      expect(logged[0]).toMatch(/entry 1: .*"tracking_number" must be text/);
      // The phone number sits in the same entry as the faulty tracking number, so a warning that
      // printed the whole entry would leak it. All three warnings are searched at once.
      expect(logged.join('\n')).not.toContain('+255712345678');
    } finally {
      // In a finally block, so a failed expectation above does not leave console.warn silenced for
      // the tests that follow.
      warn.mockRestore();
    }
  });
});

describe('LegalService.fetch', () => {
  // One instance can serve all the tests below, because LegalService has no fields and builds its
  // URL, timer and abort controller anew on each fetch.
  const legal = new LegalService();

  it('reads both texts without a token', async () => {
    // The two texts are fetched one after the other and not together, because the record is later
    // compared in order, terms first.
    const terms = await legal.fetch('terms_of_service');
    const privacy = await legal.fetch('privacy_policy');
    expect(terms.version).toBe('2.1');
    expect(terms.content).toContain('<h2>Terms of Service</h2>');
    expect(privacy.effectiveDate).toBe('2026-03-15');
    // Compares the whole record at once, so this also proves that the two fetches cause two
    // requests and no more. The paths are relative to the API base, and both are asked for in
    // English.
    expect(getApi().control.requests.map((r) => [r.method, r.path, r.auth])).toEqual([
      ['GET', '/legal/terms_of_service/en', false],
      ['GET', '/legal/privacy_policy/en', false],
    ]);
  });

  // Each row names a step that prepares the failure, the slug to fetch and the message to expect.
  // The first prepares nothing, since the fake API answers 404 for that slug by itself. The reply
  // without success still has status 200, so it passes the status check and is turned down by the
  // test on `success`, which is why its message ends in (200).
  it.each([
    ['a missing text', () => undefined, 'cookie_policy', 'Failed to load legal page (404)'],
    [
      'a reply without success',
      () => getApi().control.failNext({ path: '/legal', mode: 'no-success' }),
      'privacy_policy',
      'Failed to load legal page (200)',
    ],
    [
      'a server error',
      () => getApi().control.failNext({ path: '/legal', mode: 'status', status: 503 }),
      'privacy_policy',
      'Failed to load legal page (503)',
    ],
  ])('fails with the status for %s', async (_name, arm, slug, message) => {
    // Has to run before the fetch. The steps are functions so that getApi() is called here, inside
    // the test, and not while the table is being built.
    arm();
    await expect(legal.fetch(slug)).rejects.toThrow(message);
  });

  // The rows fail at different points. The HTML page with 200 passes the status check and breaks
  // JSON.parse, while the 502 is turned down by its status before any parsing. The last two are
  // valid JSON with `success: true`, but their `data` is a list or a text and not an object, so
  // LegalPageModel.fromJson is not reached.
  it.each([
    ['an HTML page', 200, '<!DOCTYPE html><html><body>Maintenance</body></html>'],
    ['an HTML error page', 502, '<html><body>502 Bad Gateway</body></html>'],
    ['a "data" list', 200, JSON.stringify({ success: true, data: [{ content: 'x' }] })],
    ['a "data" text', 200, JSON.stringify({ success: true, data: 'x' })],
  ])(
    'fails on %s with the status text, never the parser wording, and never retries',
    async (_name, status, raw) => {
      const reply = new Response(raw, { status, headers: { 'Content-Type': 'text/html' } });
      // Replaces fetch itself, so these replies come straight from the row and the fake API is not
      // asked.
      const spy = jest.spyOn(globalThis, 'fetch').mockResolvedValue(reply);
      try {
        // An Error object makes Jest compare the whole message, where the string in the test above
        // need only be contained in it. Parser wording added before or after the status text would
        // therefore fail here.
        await expect(legal.fetch('privacy_policy')).rejects.toThrow(
          new Error(`Failed to load legal page (${status})`),
        );
        // Calls made through ApiClient are not involved here: LegalService calls fetch directly,
        // and one failed reply must end the matter, also for the 502.
        expect(spy).toHaveBeenCalledTimes(1);
      } finally {
        // Puts the real fetch back even when an expectation fails; otherwise the next row or test
        // would still receive this row's reply.
        spy.mockRestore();
      }
    },
  );
});
