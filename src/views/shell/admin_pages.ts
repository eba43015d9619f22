// The staff area's pages, in one module that only staff_area.tsx imports, lazily. On the web
// build it becomes a script of its own, so guests and customers never fetch the administration
// code; staff fetch it as soon as their sign-in is known.
export { AdminShell, AdminPushedPage } from './admin_shell';
export { NotificationLogPage } from '../admin/support/notification_log_page';
export { ShipmentFormPage } from '../admin/shipments/shipment_form_page';
export { PortListPage } from '../admin/freight/port_list_page';
export { OperationLogPage } from '../admin/logs/operation_log_page';
export { SiteSettingsPage } from '../admin/settings/site_settings_page';
export { AppSettingsPage } from '../admin/settings/app_settings_page';
export { DashboardSettingsPage } from '../admin/settings/dashboard_settings_page';
export { ContactSettingsPage } from '../admin/settings/contact_settings_page';
export { SystemUserListPage } from '../admin/settings/system_users_page';
export { CorpusListPage } from '../admin/settings/corpus_list_page';
