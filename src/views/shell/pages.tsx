// The root stack's pages, each loaded on first use, and the small route components that hand a
// route's params to its page. The entry imports only this file, so no feature's code is part of
// the first script on the web build.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { lazyPage } from './lazy_page';
import type { RootStackParamList } from './navigation';

// Every page but the splash and the welcome page is loaded on first use.
export const MainShell = lazyPage(() => import('./main_shell').then((m) => m.MainShell));
export const LoginPage = lazyPage(() => import('../auth/login_page').then((m) => m.LoginPage));
export const RegisterPage = lazyPage(() =>
  import('../auth/register_page').then((m) => m.RegisterPage),
);
export const PublicHomePage = lazyPage(() =>
  import('../public/public_home_page').then((m) => m.PublicHomePage),
);
export const ShipmentTrackingPage = lazyPage(() =>
  import('../public/shipment_tracking_page').then((m) => m.ShipmentTrackingPage),
);
export const ShipmentDetailPage = lazyPage(() =>
  import('../shipment/shipment_detail_page').then((m) => m.ShipmentDetailPage),
);
export const AppAboutPage = lazyPage(() =>
  import('../account/about_page').then((m) => m.AppAboutPage),
);
export const AiServicePage = lazyPage(() =>
  import('../assistant/ai_service_page').then((m) => m.AiServicePage),
);
export const LegalPageView = lazyPage(() =>
  import('../account/legal_page_view').then((m) => m.LegalPageView),
);
export const MyRequestsPage = lazyPage(() =>
  import('../customer/requests/my_requests_page').then((m) => m.MyRequestsPage),
);
export const CreateRequestPage = lazyPage(() =>
  import('../customer/requests/create_request_page').then((m) => m.CreateRequestPage),
);
export const CustomerOrderListPage = lazyPage(() =>
  import('../customer/orders/order_list_page').then((m) => m.CustomerOrderListPage),
);
export const CustomerShipmentListPage = lazyPage(() =>
  import('../customer/shipments/shipment_list_page').then((m) => m.CustomerShipmentListPage),
);
export const NotificationLogPage = lazyPage(() =>
  import('../admin/support/notification_log_page').then((m) => m.NotificationLogPage),
);

export const AdminPushedPage = lazyPage(() =>
  import('./main_shell').then((m) => m.AdminPushedPage),
);
export const ShipmentFormPage = lazyPage(() =>
  import('../admin/shipments/shipment_form_page').then((m) => m.ShipmentFormPage),
);
export const PortListPage = lazyPage(() =>
  import('../admin/freight/port_list_page').then((m) => m.PortListPage),
);
export const OperationLogPage = lazyPage(() =>
  import('../admin/logs/operation_log_page').then((m) => m.OperationLogPage),
);
export const SiteSettingsPage = lazyPage(() =>
  import('../admin/settings/site_settings_page').then((m) => m.SiteSettingsPage),
);
export const AppSettingsPage = lazyPage(() =>
  import('../admin/settings/app_settings_page').then((m) => m.AppSettingsPage),
);
export const DashboardSettingsPage = lazyPage(() =>
  import('../admin/settings/dashboard_settings_page').then((m) => m.DashboardSettingsPage),
);
export const ContactSettingsPage = lazyPage(() =>
  import('../admin/settings/contact_settings_page').then((m) => m.ContactSettingsPage),
);
export const SystemUserListPage = lazyPage(() =>
  import('../admin/settings/system_users_page').then((m) => m.SystemUserListPage),
);
export const CorpusListPage = lazyPage(() =>
  import('../admin/settings/corpus_list_page').then((m) => m.CorpusListPage),
);

/** Once the first page has been drawn, the rest of the app's code is fetched in the background. */
const PRELOAD_DELAY_MS = 300;

export function preloadOtherPages(): void {
  setTimeout(preloadNow, PRELOAD_DELAY_MS);
}

function preloadNow(): void {
  for (const page of [
    LoginPage,
    RegisterPage,
    PublicHomePage,
    ShipmentTrackingPage,
    ShipmentDetailPage,
    LegalPageView,
    AiServicePage,
    AppAboutPage,
    MyRequestsPage,
    CreateRequestPage,
    CustomerOrderListPage,
    CustomerShipmentListPage,
    NotificationLogPage,
  ]) {
    void page.preload();
  }
}

type RouteProps<Name extends keyof RootStackParamList> = NativeStackScreenProps<
  RootStackParamList,
  Name
>;

export function ShipmentDetailRoute({ route }: RouteProps<'ShipmentDetail'>) {
  return <ShipmentDetailPage shipment={route.params.shipment} />;
}

export function LegalPageRoute({ route }: RouteProps<'LegalPage'>) {
  return <LegalPageView slug={route.params.slug} title={route.params.title} />;
}

export function AiServiceRoute({ route }: RouteProps<'AiService'>) {
  return <AiServicePage initialAction={route.params.initialAction} />;
}

export function CreateRequestRoute({ route }: RouteProps<'CreateRequest'>) {
  return <CreateRequestPage request={route.params?.request} />;
}

export function AdminPageRoute({ route }: RouteProps<'AdminPage'>) {
  return <AdminPushedPage page={route.params.page} />;
}

export function ShipmentFormRoute({ route }: RouteProps<'ShipmentForm'>) {
  return <ShipmentFormPage shipment={route.params?.shipment} />;
}
