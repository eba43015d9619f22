// Requests that need no sign-in. None of them ever carries the token, also
// while a user is signed in.
import type { JsonObject } from '../models/json_readers';
import { ApiClient, ApiResponse } from './api_client';
import { emptyTrackingNumberReply, trackingPath } from './service_support';

export class PublicService {
  private readonly _api: ApiClient;

  constructor(api: ApiClient = ApiClient.instance) {
    this._api = api;
  }

  /** Shipment search; an empty query text is still sent as "q". */
  searchShipments(
    query: string,
    { perPage = 10 }: { perPage?: number } = {},
  ): Promise<ApiResponse> {
    return this._api.get('/public/shipment/search', {
      auth: false,
      query: { q: query, per_page: String(perPage) },
    });
  }

  trackByNumber(trackingNumber: string): Promise<ApiResponse> {
    const path = trackingPath('/public/shipment/track/', trackingNumber);
    if (path == null) return Promise.resolve(emptyTrackingNumberReply());
    return this._api.get(path, { auth: false });
  }

  getShipmentDetail(id: number): Promise<ApiResponse> {
    return this._api.get(`/public/shipment/${id}`, { auth: false });
  }

  freightQuote(quote: JsonObject): Promise<ApiResponse> {
    return this._api.post('/freight-quote', { body: quote, auth: false });
  }

  getServices(): Promise<ApiResponse> {
    return this._api.get('/public/services', { auth: false });
  }
}
