// The customer home's data and its one load: six requests at once, applied together when the
// last one has answered, or the full-page error when all six failed.
import { useCallback, useEffect, useRef, useState } from 'react';

import { ContactInfo } from '../../../models/contact_info';
import {
  anyAsText,
  isJsonObject,
  readRecords,
  toInt,
  type JsonObject,
} from '../../../models/json_readers';
import { PurchaseRequestModel } from '../../../models/purchase_request_model';
import type { ShipmentModel } from '../../../models/shipment_model';
import { ApiResponse, UnreadableReplyError } from '../../../services/api_client';
import { NotificationService } from '../../../services/app_service';
import { CustomerService } from '../../../services/customer_service';
import { PurchaseService } from '../../../services/purchase_service';
import { ShipmentService } from '../../../services/shipment_service';
import { errorText } from '../../ui/error_text';

export const DASHBOARD_LOAD_FAILED = 'Failed to load dashboard data. Pull down to retry.';

export interface HomeData {
  readonly shipments: readonly ShipmentModel[];
  readonly contact: ContactInfo | null;
  readonly orders: readonly JsonObject[];
  readonly unreadNotifications: number;
  readonly pendingRequests: number;
  readonly totalShipments: number;
  readonly activeShipments: number;
  readonly totalOrders: number;
  readonly pendingOrders: number;
  readonly purchaseRequests: number;
  readonly logoUrl: string | null;
  /**
   * What has been read from the server at least once. A section whose facts never arrived is
   * shown as failed, never as empty or zero.
   */
  readonly known: ReadonlySet<HomeFact>;
  /** The message of each reply that failed in the last load ("" when it had none). */
  readonly failures: Readonly<Partial<Record<keyof HomeReplies, string>>>;
}

/** The facts of the page, each read from one or more of the six replies. */
export type HomeFact = 'shipments' | 'orders' | 'figures' | 'unread' | 'pendingRequests';

export const EMPTY_HOME_DATA: HomeData = {
  shipments: [],
  contact: null,
  orders: [],
  unreadNotifications: 0,
  pendingRequests: 0,
  totalShipments: 0,
  activeShipments: 0,
  totalOrders: 0,
  pendingOrders: 0,
  purchaseRequests: 0,
  logoUrl: null,
  known: new Set(),
  failures: {},
};

/** The six replies of one load, in the order they are asked for. */
export interface HomeReplies {
  shipments: ApiResponse;
  appInfo: ApiResponse;
  orders: ApiResponse;
  notifications: ApiResponse;
  requests: ApiResponse;
  stats: ApiResponse;
}

const REPLY_ORDER: readonly (keyof HomeReplies)[] = [
  'shipments',
  'appInfo',
  'orders',
  'notifications',
  'requests',
  'stats',
];

/** The error view's text when all six failed: the first message there is, else a fixed text. */
export function allFailedMessage(replies: HomeReplies): string | null {
  if (REPLY_ORDER.some((key) => replies[key].isSuccess)) return null;
  for (const key of REPLY_ORDER) {
    const message = replies[key].message;
    if (message != null && message.trim() !== '') return message;
  }
  return DASHBOARD_LOAD_FAILED;
}

function figure(figures: JsonObject, key: string): number | null {
  return toInt(figures[key]);
}

/**
 * The data after one load: every successful reply applied in request order; a failed reply,
 * or one that cannot be read, leaves its fields as they were.
 */
export function applyHomeReplies(
  data: HomeData,
  replies: HomeReplies,
  parseShipments: (list: readonly unknown[]) => ShipmentModel[],
): HomeData {
  let next: { -readonly [K in keyof HomeData]: HomeData[K] } = { ...data };
  const known = new Set(data.known);
  const failures: Partial<Record<keyof HomeReplies, string>> = {};
  const apply = (
    key: keyof HomeReplies,
    step: (draft: typeof next) => void,
    facts: (reply: ApiResponse) => readonly HomeFact[],
  ) => {
    const reply = replies[key];
    if (!reply.isSuccess) {
      failures[key] = reply.message?.trim() ?? '';
      return;
    }
    const draft = { ...next };
    try {
      step(draft);
      next = draft;
      for (const fact of facts(reply)) known.add(fact);
    } catch (error) {
      // A reply that cannot be read counts as failed, and says so ("Unreadable reply").
      failures[key] = errorText(error);
    }
  };

  apply(
    'shipments',
    (d) => {
      d.shipments = parseShipments(replies.shipments.list);
    },
    () => ['shipments'],
  );
  apply(
    'appInfo',
    (d) => {
      const body = replies.appInfo.data;
      if (body === null) return;
      const record = replies.appInfo.item ?? body;
      d.logoUrl = anyAsText(record.logo_url);
      if (isJsonObject(record.contact)) d.contact = ContactInfo.fromJson(record.contact);
    },
    () => [],
  );
  apply(
    'orders',
    (d) => {
      d.orders = readRecords(replies.orders.list, (order) => ({ ...order }));
    },
    () => ['orders'],
  );
  apply(
    'notifications',
    (d) => {
      d.unreadNotifications = readRecords(replies.notifications.list, (entry) => entry).filter(
        (entry) => entry.is_read === false,
      ).length;
    },
    () => ['unread'],
  );
  apply(
    'requests',
    (d) => {
      d.pendingRequests = readRecords(replies.requests.list, (entry) =>
        PurchaseRequestModel.fromJson(entry),
      ).filter((request) => request.status === 'pending').length;
    },
    () => ['pendingRequests'],
  );
  apply(
    'stats',
    (d) => {
      const figures = statsFigures(replies.stats);
      d.totalShipments = figure(figures, 'total_shipments') ?? 0;
      d.activeShipments = figure(figures, 'active_shipments') ?? 0;
      d.totalOrders = figure(figures, 'total_orders') ?? 0;
      d.pendingOrders = figure(figures, 'pending_orders') ?? 0;
      d.purchaseRequests = figure(figures, 'purchase_requests') ?? 0;
      d.pendingRequests = figure(figures, 'pending_requests') ?? 0;
      const unread = figure(figures, 'unread_notifications');
      if (unread !== null) d.unreadNotifications = unread;
    },
    (reply) =>
      figure(statsFigures(reply), 'unread_notifications') !== null
        ? ['figures', 'pendingRequests', 'unread']
        : ['figures', 'pendingRequests'],
  );
  return { ...next, known, failures };
}

const STATS_KEYS = [
  'total_shipments',
  'active_shipments',
  'total_orders',
  'pending_orders',
  'purchase_requests',
  'pending_requests',
  'unread_notifications',
] as const;

/**
 * The figures of the statistics reply, in its "data" object. A reply whose "data" is not an
 * object, or holds none of the figures as a whole number, cannot be read: shown, it would be
 * a row of zeros, so it counts as failed. A single missing figure is 0.
 */
function statsFigures(reply: ApiResponse): JsonObject {
  const figures = reply.data?.data;
  if (!isJsonObject(figures) || !STATS_KEYS.some((key) => figure(figures, key) !== null)) {
    throw new UnreadableReplyError('customer dashboard figures');
  }
  return figures;
}

/** A request that never fails: a thrown error becomes a failed reply with its text. */
async function safe(request: () => Promise<ApiResponse>): Promise<ApiResponse> {
  try {
    return await request();
  } catch (error) {
    if (__DEV__) console.debug(`[HomePage] API call failed: ${errorText(error)}`);
    return ApiResponse.error(errorText(error));
  }
}

export interface HomePageState {
  data: HomeData;
  loading: boolean;
  hasError: boolean;
  errorMessage: string | null;
  load: () => Promise<void>;
  /** Whether the page is still mounted (checked after every await of its actions). */
  isShown: () => boolean;
}

export function useHomePage(): HomePageState {
  const [services] = useState(() => ({
    shipment: new ShipmentService(),
    notification: new NotificationService(),
    customer: new CustomerService(),
    purchase: new PurchaseService(),
  }));
  const [data, setData] = useState<HomeData>(EMPTY_HOME_DATA);
  const [view, setView] = useState<{
    loading: boolean;
    hasError: boolean;
    errorMessage: string | null;
  }>({
    loading: true,
    hasError: false,
    errorMessage: null,
  });
  const shown = useRef(true);
  const generation = useRef(0);

  const load = useCallback(async () => {
    if (!shown.current) return;
    const mine = ++generation.current;
    setView({ loading: true, hasError: false, errorMessage: null });
    const [shipments, appInfo, orders, notifications, requests, stats] = await Promise.all([
      safe(() => services.shipment.getMyShipments({ perPage: 5, page: 1 })),
      safe(() => services.notification.getAppInfo()),
      safe(() => services.customer.getMySalesOrders({ page: 1 })),
      safe(() => services.notification.getMyNotifications({ page: 1 })),
      safe(() => services.purchase.getMyRequests({ page: 1 })),
      safe(() => services.customer.getDashboardStats()),
    ]);
    // Replies of a load that a newer one replaced, or that arrive after the page went, are dropped.
    if (!shown.current || mine !== generation.current) return;
    const replies: HomeReplies = { shipments, appInfo, orders, notifications, requests, stats };
    const failure = allFailedMessage(replies);
    if (failure !== null) {
      setView({ loading: false, hasError: true, errorMessage: failure });
      return;
    }
    setData((current) =>
      applyHomeReplies(current, replies, (list) => services.shipment.parseShipments(list)),
    );
    setView({ loading: false, hasError: false, errorMessage: null });
  }, [services]);

  useEffect(() => {
    shown.current = true;
    // The first load starts as the page is created; its first update restates the loading view.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void load();
    return () => {
      shown.current = false;
    };
  }, [load]);

  const isShown = useCallback(() => shown.current, []);
  return { data, ...view, load, isShown };
}
