// Every page the root stack loads on first use, in one module that is only ever imported
// lazily (by pages.tsx). On the web build a module reached from two lazily loaded files
// is moved into a shared script that loads with the first page; the shell and the pages
// it shows share most of their code, so one lazy script for all of them keeps that code out
// of the first page entirely. The staff area, the open sheet (with the gesture and animation
// libraries) and the photo viewer are scripts of their own, loaded from this one.
export { MainShell } from './main_shell';
export { preloadSheets } from '../ui/bottom_sheet';
export { LoginPage } from '../auth/login_page';
export { RegisterPage } from '../auth/register_page';
export { PublicHomePage } from '../public/public_home_page';
export { ShipmentTrackingPage } from '../public/shipment_tracking_page';
export { ShipmentDetailPage } from '../shipment/shipment_detail_page';
export { AppAboutPage } from '../account/about_page';
export { AiServicePage } from '../assistant/ai_service_page';
export { LegalPageView } from '../account/legal_page_view';
export { MyRequestsPage } from '../customer/requests/my_requests_page';
export { CreateRequestPage } from '../customer/requests/create_request_page';
export { CustomerOrderListPage } from '../customer/orders/order_list_page';
export { CustomerShipmentListPage } from '../customer/shipments/shipment_list_page';
export {
  AdminPushedPage,
  NotificationLogPage,
  ShipmentFormPage,
  PortListPage,
  OperationLogPage,
  SiteSettingsPage,
  AppSettingsPage,
  DashboardSettingsPage,
  ContactSettingsPage,
  SystemUserListPage,
  CorpusListPage,
  preloadStaffArea,
} from './staff_area';
