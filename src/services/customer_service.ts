// The customer's sales orders and dashboard figures, and the administration's
// customer records.
import type { JsonObject } from '../models/json_readers';
import { ApiClient, ApiResponse } from './api_client';
import { pageQuery } from './service_support';

/**
 * Turns each call into one ApiClient request and returns that client's promise as it is, so
 * replies and failures are left to the caller. The client passed to the constructor is the only
 * state. Paths under /customer carry no customer id, while the staff calls that act on one
 * customer name it in the path.
 */
export class CustomerService {
  private readonly _api: ApiClient;

  constructor(api: ApiClient = ApiClient.instance) {
    this._api = api;
  }

  getMySalesOrders({ page = 1 }: { page?: number } = {}): Promise<ApiResponse> {
    return this._api.get('/customer/sales-orders', { query: pageQuery(20, page) });
  }

  deleteMySalesOrder(id: number): Promise<ApiResponse> {
    return this._api.delete(`/customer/sales-orders/${id}`);
  }

  getDashboardStats(): Promise<ApiResponse> {
    return this._api.get('/customer/dashboard-stats');
  }

  /** Customer records for staff; the search text is sent unchanged whenever given, also when empty. */
  getCustomers(search?: string | null, { page = 1 }: { page?: number } = {}): Promise<ApiResponse> {
    const query = pageQuery(20, page);
    // The loose comparison catches undefined as well as null. Adding the key after the paging
    // values fixes the order per_page, page, search, which the operation tests compare.
    if (search != null) query.search = search;
    return this._api.get('/admin/customers', { query });
  }

  getCustomerDetail(id: number): Promise<ApiResponse> {
    return this._api.get(`/admin/customers/${id}`);
  }

  createCustomer(customer: JsonObject): Promise<ApiResponse> {
    return this._api.post('/admin/customers', { body: customer });
  }

  updateCustomer(id: number, customer: JsonObject): Promise<ApiResponse> {
    return this._api.put(`/admin/customers/${id}`, { body: customer });
  }

  deleteCustomer(id: number): Promise<ApiResponse> {
    return this._api.delete(`/admin/customers/${id}`);
  }

  /** The server switches the customer between active and inactive. */
  toggleCustomerActive(id: number): Promise<ApiResponse> {
    return this._api.post(`/admin/customers/${id}/toggle-active`);
  }

  addProduct(customerId: number, product: JsonObject): Promise<ApiResponse> {
    return this._api.post(`/admin/customers/${customerId}/products`, { body: product });
  }

  /**
   * Both ids are plain numbers, so the compiler cannot catch a swap: the customer comes first, as
   * in the path.
   */
  deleteProduct(customerId: number, productId: number): Promise<ApiResponse> {
    return this._api.delete(`/admin/customers/${customerId}/products/${productId}`);
  }
}
