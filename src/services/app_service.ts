// Notifications, e-mail replies and logs, the AI assistant's calls, the freight
// quote sent with the token, and the app information.
import type { JsonObject } from '../models/json_readers';
import { ApiClient, ApiResponse } from './api_client';
import { pageQuery } from './service_support';

export class NotificationService {
  private readonly _api: ApiClient;

  constructor(api: ApiClient = ApiClient.instance) {
    this._api = api;
  }

  getMyNotifications({ page = 1 }: { page?: number } = {}): Promise<ApiResponse> {
    return this._api.get('/customer/notifications', { query: pageQuery(20, page) });
  }

  getEmailReplies(page: number, unreadOnly = false): Promise<ApiResponse> {
    const query = pageQuery(20, page);
    if (unreadOnly) query.unread_only = 'true';
    return this._api.get('/admin/email-replies', { query });
  }

  markReplyRead(id: number): Promise<ApiResponse> {
    return this._api.post(`/admin/email-replies/${id}/mark-read`);
  }

  getEmailLogs(shipmentId: number): Promise<ApiResponse> {
    return this._api.get(`/admin/email-logs/${shipmentId}`);
  }

  getPushLogs(shipmentId: number): Promise<ApiResponse> {
    return this._api.get(`/admin/push-logs/${shipmentId}`);
  }

  /** Channel "email", "whatsapp" or "both", passed on unchanged. */
  resendNotification(id: number, channel: string): Promise<ApiResponse> {
    return this._api.post(`/admin/push-logs/${id}/resend`, { body: { channel } });
  }

  aiChat(message: string): Promise<ApiResponse> {
    return this._api.post('/ai/ask', { body: { message, language: 'en', device_type: 'mobile' } });
  }

  getAiHistory(): Promise<ApiResponse> {
    return this._api.get('/ai/history');
  }

  analyzeSentiment(message: string): Promise<ApiResponse> {
    return this._api.post('/ai/analyze-sentiment', { body: { message } });
  }

  serviceCompare(serviceA: string, serviceB: string): Promise<ApiResponse> {
    return this._api.post('/ai/service-compare', {
      body: { service_a: serviceA, service_b: serviceB, language: 'en' },
    });
  }

  serviceRecommend(description: string): Promise<ApiResponse> {
    return this._api.post('/ai/service-recommend', { body: { description, language: 'en' } });
  }

  /** The same request as the public quote, but with the token when one is stored. */
  freightQuote(quote: JsonObject): Promise<ApiResponse> {
    return this._api.post('/freight-quote', { body: quote });
  }

  getAppInfo(): Promise<ApiResponse> {
    return this._api.get('/app-info');
  }
}
