// Purchase requests of customers and staff, and the customer's payment report
// and quotation acceptance on the sales order made from a request.
import type { JsonObject } from '../models/json_readers';
import { ApiClient, ApiResponse } from './api_client';
import { pageQuery } from './service_support';

/** The most photos one purchase request carries. */
export const MAX_REQUEST_PHOTOS = 9;

export function tooManyPhotosMessage(count: number): string {
  const extra = count - MAX_REQUEST_PHOTOS;
  return (
    `A request can have at most ${MAX_REQUEST_PHOTOS} photos. ` +
    `Remove ${extra} photo${extra === 1 ? '' : 's'} and try again.`
  );
}

/** A request-map value as a multipart text field. */
function fieldText(value: unknown): string {
  if (value == null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/** Every entry of the request map as a text field, in the map's order. */
function formFields(requestMap: JsonObject): Record<string, string> {
  const fields: Record<string, string> = {};
  for (const [key, value] of Object.entries(requestMap)) {
    if (value === undefined) continue;
    fields[key] = fieldText(value);
  }
  return fields;
}

export class PurchaseService {
  private readonly _api: ApiClient;

  constructor(api: ApiClient = ApiClient.instance) {
    this._api = api;
  }

  getMyRequests({ page = 1 }: { page?: number } = {}): Promise<ApiResponse> {
    return this._api.get('/customer/purchase-requests', { query: pageQuery(20, page) });
  }

  deleteRequest(id: number): Promise<ApiResponse> {
    return this._api.delete(`/customer/purchase-requests/${id}`);
  }

  /**
   * Creates a request: as JSON without photos, as a multipart form with them.
   * More photos than one request can carry are refused before anything is sent,
   * rather than quietly dropping the extra ones.
   */
  submitRequest(
    requestMap: JsonObject,
    imagePaths?: readonly string[] | null,
  ): Promise<ApiResponse> {
    return this._send('/customer/purchase-requests', 'POST', requestMap, imagePaths);
  }

  updateRequest(
    id: number,
    requestMap: JsonObject,
    imagePaths?: readonly string[] | null,
  ): Promise<ApiResponse> {
    return this._send(`/customer/purchase-requests/${id}`, 'PUT', requestMap, imagePaths);
  }

  /** Reports a payment on the sales order made from a request (the order's id). */
  updatePayment(salesOrderId: number, payment: JsonObject): Promise<ApiResponse> {
    return this._api.post(`/customer/sales-orders/${salesOrderId}/payment`, { body: payment });
  }

  /** Accepts the quotation of the sales order made from a request (the order's id). */
  acceptQuotation(salesOrderId: number): Promise<ApiResponse> {
    return this._api.put(`/customer/sales-orders/${salesOrderId}/accept`);
  }

  getAdminRequests(page: number, status?: string | null): Promise<ApiResponse> {
    const query = pageQuery(20, page);
    if (status != null) query.status = status;
    return this._api.get('/admin/purchase-requests', { query });
  }

  adminUpdateRequest(id: number, changes: JsonObject): Promise<ApiResponse> {
    return this._api.put(`/admin/purchase-requests/${id}`, { body: changes });
  }

  adminDeleteRequest(id: number): Promise<ApiResponse> {
    return this._api.delete(`/admin/purchase-requests/${id}`);
  }

  convertToSalesOrder(id: number, order: JsonObject): Promise<ApiResponse> {
    return this._api.post(`/admin/purchase-requests/${id}/convert`, { body: order });
  }

  private _send(
    path: string,
    method: 'POST' | 'PUT',
    requestMap: JsonObject,
    imagePaths: readonly string[] | null | undefined,
  ): Promise<ApiResponse> {
    if (imagePaths == null || imagePaths.length === 0) {
      return method === 'POST'
        ? this._api.post(path, { body: requestMap })
        : this._api.put(path, { body: requestMap });
    }
    if (imagePaths.length > MAX_REQUEST_PHOTOS) {
      return Promise.resolve(ApiResponse.error(tooManyPhotosMessage(imagePaths.length)));
    }
    return this._api.uploadFiles(path, imagePaths, 'images[]', formFields(requestMap), method);
  }
}
