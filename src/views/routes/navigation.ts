// The one root stack's routes and their parameters, and the typed navigation hook. It sits below
// every feature and the shell, so that a feature names a page without importing the shell.
import { useNavigation, useRoute } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import type { PurchaseRequestModel } from '../../models/purchase_request_model';
import type { ShipmentModel } from '../../models/shipment_model';
import type { AiAction } from './ai_action';

/** Where a sign-in leads instead of the shell alone: back to the assistant's kept request. */
export type SignInReturn = 'assistantQuote';

export type RootStackParamList = {
  Splash: undefined;
  Welcome: undefined;
  Login: { returnTo?: SignInReturn } | undefined;
  Register: undefined;
  MainShell: undefined;
  PublicHome: undefined;
  ShipmentTracking: undefined;
  AppAbout: undefined;
  MyRequests: undefined;
  CustomerShipmentList: undefined;
  CustomerOrderList: undefined;
  NotificationLog: undefined;
  ShipmentDetail: { shipment: ShipmentModel };
  LegalPage: { slug: string; title: string };
  /** `restoreRequest`: the Quote tab takes back the shipping request kept for a sign-in. */
  AiService: { initialAction: AiAction; restoreRequest?: boolean };
  CreateRequest: { request?: PurchaseRequestModel } | undefined;
  /** A further copy of one of the administration shell's pages, pushed over the shell. */
  AdminPage: { page: AdminPageKey };
  ShipmentForm: { shipment?: ShipmentModel } | undefined;
  Ports: undefined;
  OperationLogs: undefined;
  SiteSettings: undefined;
  AppSettings: undefined;
  DashboardSettings: undefined;
  ContactSettings: undefined;
  SystemUsers: undefined;
  AiCorpus: undefined;
};

/** The administration shell's pages, by the key that pushes a further copy of one. */
export type AdminPageKey =
  | 'Dashboard'
  | 'Shipments'
  | 'SalesOrders'
  | 'Customers'
  | 'FreightPrices'
  | 'SupportTickets'
  | 'ShippingRequests'
  | 'Settings'
  | 'Ratings'
  | 'PurchaseRequests'
  | 'AiSmartOrder';

export type RootRouteName = keyof RootStackParamList;

export const ROOT_ROUTE_NAMES: readonly RootRouteName[] = [
  'Splash',
  'Welcome',
  'Login',
  'Register',
  'MainShell',
  'PublicHome',
  'ShipmentTracking',
  'AppAbout',
  'MyRequests',
  'CustomerShipmentList',
  'CustomerOrderList',
  'NotificationLog',
  'ShipmentDetail',
  'LegalPage',
  'AiService',
  'CreateRequest',
  'AdminPage',
  'ShipmentForm',
  'Ports',
  'OperationLogs',
  'SiteSettings',
  'AppSettings',
  'DashboardSettings',
  'ContactSettings',
  'SystemUsers',
  'AiCorpus',
];

export type RootNavigation = NativeStackNavigationProp<RootStackParamList>;

/** The root stack's navigation, from any page (also from pages inside the shells). */
export function useRootNavigation(): RootNavigation {
  return useNavigation<RootNavigation>();
}

/**
 * True on an administration page pushed over the shell as a page of its own (it then shows a
 * way back); false on the shell's kept-alive copy.
 */
export function useIsPushedAdminPage(): boolean {
  return useRoute().name === 'AdminPage';
}

/** "Replace all": the given page becomes the only page on the stack. */
export function replaceAll(
  navigation: RootNavigation,
  name: 'Welcome' | 'Login' | 'MainShell',
): void {
  navigation.reset({ index: 0, routes: [{ name }] });
}
