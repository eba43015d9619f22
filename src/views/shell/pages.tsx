// The root stack's pages, each loaded on first use, and the small route components that hand a
// route's params to its page. The entry imports only this file, so no feature's code is part of
// the first script on the web build: the pages come from one lazily loaded module (app_pages.ts
// says why one).
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { whenFirstPageQuiet } from '../ui/first_page_quiet';
import { lazyPage } from './lazy_page';
import type { RootStackParamList } from '../routes/navigation';

const loadPages = () => import('./app_pages');

// Every page but the splash and the welcome page is loaded on first use.
export const MainShell = lazyPage(() => loadPages().then((m) => m.MainShell));
export const LoginPage = lazyPage(() => loadPages().then((m) => m.LoginPage));
export const RegisterPage = lazyPage(() => loadPages().then((m) => m.RegisterPage));
export const PublicHomePage = lazyPage(() => loadPages().then((m) => m.PublicHomePage));
export const ShipmentTrackingPage = lazyPage(() => loadPages().then((m) => m.ShipmentTrackingPage));
export const ShipmentDetailPage = lazyPage(() => loadPages().then((m) => m.ShipmentDetailPage));
export const AppAboutPage = lazyPage(() => loadPages().then((m) => m.AppAboutPage));
export const AiServicePage = lazyPage(() => loadPages().then((m) => m.AiServicePage));
export const LegalPageView = lazyPage(() => loadPages().then((m) => m.LegalPageView));
export const MyRequestsPage = lazyPage(() => loadPages().then((m) => m.MyRequestsPage));
export const CreateRequestPage = lazyPage(() => loadPages().then((m) => m.CreateRequestPage));
export const CustomerOrderListPage = lazyPage(() =>
  loadPages().then((m) => m.CustomerOrderListPage),
);
export const CustomerShipmentListPage = lazyPage(() =>
  loadPages().then((m) => m.CustomerShipmentListPage),
);
export const NotificationLogPage = lazyPage(() => loadPages().then((m) => m.NotificationLogPage));

export const AdminPushedPage = lazyPage(() => loadPages().then((m) => m.AdminPushedPage));
export const ShipmentFormPage = lazyPage(() => loadPages().then((m) => m.ShipmentFormPage));
export const PortListPage = lazyPage(() => loadPages().then((m) => m.PortListPage));
export const OperationLogPage = lazyPage(() => loadPages().then((m) => m.OperationLogPage));
export const SiteSettingsPage = lazyPage(() => loadPages().then((m) => m.SiteSettingsPage));
export const AppSettingsPage = lazyPage(() => loadPages().then((m) => m.AppSettingsPage));
export const DashboardSettingsPage = lazyPage(() =>
  loadPages().then((m) => m.DashboardSettingsPage),
);
export const ContactSettingsPage = lazyPage(() => loadPages().then((m) => m.ContactSettingsPage));
export const SystemUserListPage = lazyPage(() => loadPages().then((m) => m.SystemUserListPage));
export const CorpusListPage = lazyPage(() => loadPages().then((m) => m.CorpusListPage));

/**
 * Once a sign-in is known, fetches the code its pages need (after the pages' own script, which
 * it builds on): the open sheet's, when the page is idle, and a staff member's area. Guests
 * never fetch the staff area, nor the sheet's code unless they open a sheet.
 */
export function preloadSignedInCode(staff: boolean): void {
  void loadPages().then((pages) => {
    if (staff) void pages.preloadStaffArea();
    whenIdle(() => void pages.preloadSheets());
  });
}

/** The longest the background fetch waits for the welcome page's entrance (1800 ms). */
const ENTRANCE_LIMIT_MS = 2500;

/**
 * The rest of the app's code is fetched in the background: after the welcome page's entrance
 * when that is the first page (so its parsing does not make the entrance stutter), else when
 * the page is idle.
 */
export function preloadOtherPages(afterWelcomeEntrance: boolean): void {
  if (afterWelcomeEntrance) {
    void whenFirstPageQuiet(ENTRANCE_LIMIT_MS).then(preloadNow);
  } else {
    whenIdle(preloadNow);
  }
}

function whenIdle(run: () => void): void {
  if (typeof requestIdleCallback === 'function') {
    requestIdleCallback(run, { timeout: ENTRANCE_LIMIT_MS });
  } else {
    setTimeout(run, 0);
  }
}

function preloadNow(): void {
  for (const page of [
    MainShell,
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
  return (
    <AiServicePage
      initialAction={route.params.initialAction}
      restoreRequest={route.params.restoreRequest}
    />
  );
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
