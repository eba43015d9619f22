// The one root stack's routes and their parameters, and the typed navigation hook.
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import type { PurchaseRequestModel } from '../../models/purchase_request_model';
import type { ShipmentModel } from '../../models/shipment_model';
import type { AiAction } from './ai_service_page';

export type RootStackParamList = {
  Splash: undefined;
  Welcome: undefined;
  Login: undefined;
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
  AiService: { initialAction: AiAction };
  CreateRequest: { request?: PurchaseRequestModel; onSaved?: () => void } | undefined;
};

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
];

export type RootNavigation = NativeStackNavigationProp<RootStackParamList>;

/** The root stack's navigation, from any page (also from pages inside the shells). */
export function useRootNavigation(): RootNavigation {
  return useNavigation<RootNavigation>();
}

/** "Replace all": the given page becomes the only page on the stack. */
export function replaceAll(
  navigation: RootNavigation,
  name: 'Welcome' | 'Login' | 'MainShell',
): void {
  navigation.reset({ index: 0, routes: [{ name }] });
}
