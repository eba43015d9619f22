// The staff area, loaded on its own: the administration shell and every page only staff open.
// It is imported from the pages' own lazily loaded module, never from the entry, so the web
// build's shared code stays with the pages' script rather than moving into the first page's.
import type { AdminPageKey } from '../routes/navigation';
import type { ShipmentModel } from '../../models/shipment_model';
import { lazyPage } from './lazy_page';

const loadStaffPages = () => import('./admin_pages');

export const AdminShellPage = lazyPage<object>(() => loadStaffPages().then((m) => m.AdminShell));
export const AdminPushedPage = lazyPage<{ page: AdminPageKey }>(() =>
  loadStaffPages().then((m) => m.AdminPushedPage),
);
export const NotificationLogPage = lazyPage<object>(() =>
  loadStaffPages().then((m) => m.NotificationLogPage),
);
export const ShipmentFormPage = lazyPage<{ shipment?: ShipmentModel }>(() =>
  loadStaffPages().then((m) => m.ShipmentFormPage),
);
export const PortListPage = lazyPage<object>(() => loadStaffPages().then((m) => m.PortListPage));
export const OperationLogPage = lazyPage<object>(() =>
  loadStaffPages().then((m) => m.OperationLogPage),
);
export const SiteSettingsPage = lazyPage<object>(() =>
  loadStaffPages().then((m) => m.SiteSettingsPage),
);
export const AppSettingsPage = lazyPage<object>(() =>
  loadStaffPages().then((m) => m.AppSettingsPage),
);
export const DashboardSettingsPage = lazyPage<object>(() =>
  loadStaffPages().then((m) => m.DashboardSettingsPage),
);
export const ContactSettingsPage = lazyPage<object>(() =>
  loadStaffPages().then((m) => m.ContactSettingsPage),
);
export const SystemUserListPage = lazyPage<object>(() =>
  loadStaffPages().then((m) => m.SystemUserListPage),
);
export const CorpusListPage = lazyPage<object>(() =>
  loadStaffPages().then((m) => m.CorpusListPage),
);

/** Fetches the staff area's code, so the shell and its pages open without a wait. */
export function preloadStaffArea(): Promise<unknown> {
  return Promise.all(
    [
      AdminShellPage,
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
    ].map((page) => page.preload()),
  );
}
