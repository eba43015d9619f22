// The administration area of the mobile API, with the three customer
// operations that live here as well (shipping request, own rating).
import { FreightPriceModel } from '../models/freight_price_model';
import type { JsonObject } from '../models/json_readers';
import { PortModel } from '../models/port_model';
import { RatingModel } from '../models/rating_model';
import { SalesOrderModel } from '../models/sales_order_model';
import { ShippingRequestModel } from '../models/shipping_request_model';
import { TicketModel } from '../models/ticket_model';
import { ApiClient, ApiResponse } from './api_client';
import type { JsonText } from './api_client';
import { pageQuery, parseRecords } from './service_support';

export type FreightPriceFilter = {
  page?: number;
  origin?: string | null;
  destination?: string | null;
  type?: string | null;
};

export class AdminService {
  private readonly _api: ApiClient;

  constructor(api: ApiClient = ApiClient.instance) {
    this._api = api;
  }

  // Freight prices

  getFreightPrices({
    page = 1,
    origin,
    destination,
    type,
  }: FreightPriceFilter = {}): Promise<ApiResponse> {
    const query = pageQuery(20, page);
    if (origin != null) query.origin = origin;
    if (destination != null) query.destination = destination;
    if (type != null) query.type = type;
    return this._api.get('/admin/freight-prices', { query });
  }

  parseFreightPrices(list: readonly unknown[]): FreightPriceModel[] {
    return parseRecords(list, FreightPriceModel.fromJson);
  }

  createFreightPrice(price: JsonObject): Promise<ApiResponse> {
    return this._api.post('/admin/freight-prices', { body: price });
  }

  deleteFreightPrice(id: number): Promise<ApiResponse> {
    return this._api.delete(`/admin/freight-prices/${id}`);
  }

  // Shipping requests

  /** Sent by a customer (the AI assistant's quote tool). */
  submitShippingRequest(request: JsonObject): Promise<ApiResponse> {
    return this._api.post('/customer/shipping-requests', { body: request });
  }

  /** The status is always sent, also as an empty text. */
  getShippingRequests(page: number, status: string): Promise<ApiResponse> {
    return this._api.get('/admin/shipping-requests', { query: { ...pageQuery(20, page), status } });
  }

  parseShippingRequests(list: readonly unknown[]): ShippingRequestModel[] {
    return parseRecords(list, ShippingRequestModel.fromJson);
  }

  convertShippingRequest(id: number): Promise<ApiResponse> {
    return this._api.post(`/admin/shipping-requests/${id}/convert`);
  }

  updateShippingRequestStatus(
    id: number,
    followStatus: string,
    followNote?: string | null,
  ): Promise<ApiResponse> {
    const body: JsonObject = { follow_status: followStatus };
    if (followNote != null && followNote !== '') body.follow_note = followNote;
    return this._api.put(`/admin/shipping-requests/${id}/status`, { body });
  }

  // Ports

  /** Without a search the client gets an empty query. */
  getPorts(search?: string | null): Promise<ApiResponse> {
    const query: Record<string, string> = {};
    if (search != null) query.search = search;
    return this._api.get('/admin/ports', { query });
  }

  parsePorts(list: readonly unknown[]): PortModel[] {
    return parseRecords(list, PortModel.fromJson);
  }

  // Sales orders

  getSalesOrders(page: number, orderStatus?: string | null): Promise<ApiResponse> {
    const query = pageQuery(20, page);
    if (orderStatus != null) query.order_status = orderStatus;
    return this._api.get('/admin/sales-orders', { query });
  }

  parseSalesOrders(list: readonly unknown[]): SalesOrderModel[] {
    return parseRecords(list, SalesOrderModel.fromJson);
  }

  getSalesOrderDetail(id: number): Promise<ApiResponse> {
    return this._api.get(`/admin/sales-orders/${id}`);
  }

  updateSalesOrderStatus(id: number, orderStatus: string): Promise<ApiResponse> {
    return this._api.put(`/admin/sales-orders/${id}/status`, {
      body: { order_status: orderStatus },
    });
  }

  deleteSalesOrder(id: number): Promise<ApiResponse> {
    return this._api.delete(`/admin/sales-orders/${id}`);
  }

  createSalesOrder(order: JsonObject): Promise<ApiResponse> {
    return this._api.post('/admin/sales-orders', { body: order });
  }

  /** The customer id goes along only when it is a whole number. */
  aiCsvAnalyze(csvContent: string, customerId?: number | null): Promise<ApiResponse> {
    const body: JsonObject = { csv_content: csvContent };
    if (typeof customerId === 'number' && Number.isInteger(customerId))
      body.customer_id = customerId;
    return this._api.post('/admin/sales-orders/ai-csv-analyze', { body });
  }

  /** The customer pickers' fixed query: the first 50 customers. */
  getCustomers(): Promise<ApiResponse> {
    return this._api.get('/admin/customers', { query: pageQuery(50, 1) });
  }

  // Ratings

  getAdminRatings(
    category?: string | null,
    { page = 1 }: { page?: number } = {},
  ): Promise<ApiResponse> {
    const query = pageQuery(20, page);
    if (category != null) query.category = category;
    return this._api.get('/admin/ratings', { query });
  }

  parseRatings(list: readonly unknown[]): RatingModel[] {
    return parseRecords(list, RatingModel.fromJson);
  }

  getRatingStats(): Promise<ApiResponse> {
    return this._api.get('/admin/ratings/stats');
  }

  /** The score goes out as a JSON integer; the comment only when not empty. */
  submitRating(score: number, comment: string): Promise<ApiResponse> {
    const body: JsonObject = { rating: Math.trunc(score) };
    if (comment !== '') body.comment = comment;
    return this._api.post('/customer/ratings', { body });
  }

  getMyRating(): Promise<ApiResponse> {
    return this._api.get('/customer/ratings');
  }

  // Dashboard

  getExtendedDashboard(): Promise<ApiResponse> {
    return this._api.get('/admin/extended-dashboard');
  }

  // Support tickets

  getTickets(page: number, status?: string | null): Promise<ApiResponse> {
    const query = pageQuery(20, page);
    if (status != null) query.status = status;
    return this._api.get('/admin/tickets', { query });
  }

  parseTickets(list: readonly unknown[]): TicketModel[] {
    return parseRecords(list, TicketModel.fromJson);
  }

  createTicket(ticket: JsonObject): Promise<ApiResponse> {
    return this._api.post('/admin/tickets', { body: ticket });
  }

  updateTicket(id: number, changes: JsonObject): Promise<ApiResponse> {
    return this._api.put(`/admin/tickets/${id}`, { body: changes });
  }

  /** Notes added from the app are always internal; the text goes unchanged, also when empty. */
  addTicketNote(id: number, note: string): Promise<ApiResponse> {
    return this._api.post(`/admin/tickets/${id}/notes`, { body: { note, type: 'internal' } });
  }

  // Settings: the dashboard settings are saved with PUT, the other three areas
  // with POST to the path that reads them.

  getDashboardSettings(): Promise<ApiResponse> {
    return this._api.get('/admin/dashboard-settings');
  }

  /** A `JsonText` body goes out as written, so decimals can keep their fraction ("10.0"). */
  updateDashboardSettings(settings: JsonObject | JsonText): Promise<ApiResponse> {
    return this._api.put('/admin/dashboard-settings', { body: settings });
  }

  getAppSettings(): Promise<ApiResponse> {
    return this._api.get('/admin/settings/app');
  }

  /** A `JsonText` body goes out as written, so decimals can keep their fraction ("30.0"). */
  updateAppSettings(settings: JsonObject | JsonText): Promise<ApiResponse> {
    return this._api.post('/admin/settings/app', { body: settings });
  }

  getContactSettings(): Promise<ApiResponse> {
    return this._api.get('/admin/settings/contact');
  }

  updateContactSettings(settings: JsonObject): Promise<ApiResponse> {
    return this._api.post('/admin/settings/contact', { body: settings });
  }

  getSiteSettings(): Promise<ApiResponse> {
    return this._api.get('/admin/settings/site');
  }

  updateSiteSettings(settings: JsonObject): Promise<ApiResponse> {
    return this._api.post('/admin/settings/site', { body: settings });
  }

  /** Multipart POST of one file part "logo" to "/admin/settings/site/logo". */
  uploadSiteLogo(localPath: string): Promise<ApiResponse> {
    return this._api.uploadFile(localPath);
  }

  // System users, AI corpus and operation logs: one page of 20 only.

  getSystemUsers(page = 1): Promise<ApiResponse> {
    return this._api.get('/admin/system-users', { query: pageQuery(20, page) });
  }

  createSystemUser(user: JsonObject): Promise<ApiResponse> {
    return this._api.post('/admin/system-users', { body: user });
  }

  updateSystemUser(id: number, user: JsonObject): Promise<ApiResponse> {
    return this._api.put(`/admin/system-users/${id}`, { body: user });
  }

  deleteSystemUser(id: number): Promise<ApiResponse> {
    return this._api.delete(`/admin/system-users/${id}`);
  }

  /** Page 1 unless told: the corpus page pages its list. */
  getCorpusList(search?: string | null, page = 1): Promise<ApiResponse> {
    const query = pageQuery(20, page);
    if (search != null) query.search = search;
    return this._api.get('/admin/corpus', { query });
  }

  createCorpus(entry: JsonObject): Promise<ApiResponse> {
    return this._api.post('/admin/corpus', { body: entry });
  }

  getOperationLogs(): Promise<ApiResponse> {
    return this._api.get('/admin/operation-logs', { query: pageQuery(20, 1) });
  }
}
