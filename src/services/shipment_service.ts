// The customer's and the administration's shipment requests.
import type { JsonObject } from '../models/json_readers';
import { ShipmentModel } from '../models/shipment_model';
import { ApiClient, ApiResponse } from './api_client';
import { emptyTrackingNumberReply, pageQuery, parseRecords, trackingPath } from './service_support';

export class ShipmentService {
  private readonly _api: ApiClient;

  constructor(api: ApiClient = ApiClient.instance) {
    this._api = api;
  }

  /** The signed-in customer's shipments, one page at a time. */
  getMyShipments({
    page = 1,
    perPage = 15,
  }: { page?: number; perPage?: number } = {}): Promise<ApiResponse> {
    return this._api.get('/customer/shipments', { query: pageQuery(perPage, page) });
  }

  /** Reply list to records, in reply order; one bad entry fails the whole call. */
  parseShipments(list: readonly unknown[]): ShipmentModel[] {
    return parseRecords(list, ShipmentModel.fromJson);
  }

  /** The customer's lookup of one of their shipments by its tracking number. */
  trackByNumber(trackingNumber: string): Promise<ApiResponse> {
    const path = trackingPath('/customer/track/', trackingNumber);
    if (path == null) return Promise.resolve(emptyTrackingNumberReply());
    return this._api.get(path);
  }

  getCustomerShipmentDetail(id: number): Promise<ApiResponse> {
    return this._api.get(`/customer/shipments/${id}`);
  }

  /** The shipments carrying a sales order of the customer. */
  getOrderShipments(salesOrderId: number): Promise<ApiResponse> {
    return this._api.get(`/customer/order-shipments/${salesOrderId}`);
  }

  getAdminShipments(
    page: number,
    search?: string | null,
    status?: string | null,
  ): Promise<ApiResponse> {
    const query = pageQuery(20, page);
    if (status != null) query.status = status;
    if (search != null) query.search = search;
    return this._api.get('/admin/shipments', { query });
  }

  getShipmentDetail(id: number): Promise<ApiResponse> {
    return this._api.get(`/admin/shipments/${id}`);
  }

  createShipment(payload: JsonObject): Promise<ApiResponse> {
    return this._api.post('/admin/shipments', { body: payload });
  }

  updateShipment(id: number, payload: JsonObject): Promise<ApiResponse> {
    return this._api.put(`/admin/shipments/${id}`, { body: payload });
  }

  deleteShipment(id: number): Promise<ApiResponse> {
    return this._api.delete(`/admin/shipments/${id}`);
  }

  /** A stage change is an ordinary update whose body holds only the status. */
  updateShipmentStatus(id: number, status: string): Promise<ApiResponse> {
    return this._api.put(`/admin/shipments/${id}`, { body: { status } });
  }

  recalculateShipment(id: number): Promise<ApiResponse> {
    return this._api.post(`/admin/shipments/${id}/recalculate`);
  }

  addProduct(shipmentId: number, product: JsonObject): Promise<ApiResponse> {
    return this._api.post(`/admin/shipments/${shipmentId}/products`, { body: product });
  }
}
