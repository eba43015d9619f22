// The administration shell: an app bar and a drawer over the staff pages, all kept alive at
// once, and the further copy of one of them that the dashboard's shortcuts push.
import { useCallback, useEffect, useRef, useState, type ComponentType } from 'react';
import {
  Animated,
  BackHandler,
  Easing,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';
import { Appbar, Button, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';

import { AppColors, AppComponentStyles, withOpacity } from '../../config/theme';
import { AdminDashboardPage } from '../admin/dashboard/dashboard_page';
import { AdminRatingsPage } from '../admin/customers/ratings_page';
import { AdminSettingsPage } from '../admin/settings/settings_page';
import { AiSmartOrderPage } from '../admin/purchasing/ai_smart_order_page';
import { AdminCustomerListPage } from '../admin/customers/customer_management_page';
import { FreightPriceListPage } from '../admin/freight/freight_price_page';
import { PurchaseRequestListPage } from '../admin/purchasing/purchase_request_page';
import { SalesOrderListPage } from '../admin/sales/sales_order_page';
import { AdminShipmentListPage } from '../admin/shipments/shipment_management_page';
import { ShippingRequestPage } from '../admin/freight/shipping_request_page';
import { TicketListPage } from '../admin/support/ticket_list_page';
import { useStaffLogout } from '../admin/use_staff_logout';
import { useAuth, useBrand } from '../ui/app_state';
import { useAnimatedValue } from '../ui/use_animated_value';
import { BrandLogo } from '../ui/brand_logo';
import { useRootNavigation, type AdminPageKey } from '../routes/navigation';
import { GradientBox, type IconName } from '../ui/shared_components';
import { KeptAlive } from '../ui/kept_alive';

/**
 * The web has no native animation driver, so animations there run on the JavaScript side; on the
 * other platforms the native driver keeps the drawer's slide off the JavaScript thread.
 */
const useNativeDriver = Platform.OS !== 'web';

/**
 * A page's position in this list is its identity inside the shell: `selectedIndex` and the numbers
 * in `ADMIN_DRAWER_GROUPS` both point into it, so inserting or moving an entry shifts what the
 * drawer opens unless those numbers change too. New pages go at the end for the least disturbance.
 * The `key` is independent of position and is what pushed routes use. Titles must stay unique,
 * since they are the React keys of the kept pages and of the drawer entries.
 */
export const ADMIN_PAGES: readonly {
  key: AdminPageKey;
  title: string;
  icon: IconName;
  page: ComponentType;
}[] = [
  { key: 'Dashboard', title: 'Dashboard', icon: 'view-dashboard', page: AdminDashboardPage },
  {
    key: 'Shipments',
    title: 'Shipments',
    icon: 'package-variant-closed',
    page: AdminShipmentListPage,
  },
  { key: 'SalesOrders', title: 'Sales Orders', icon: 'receipt-text', page: SalesOrderListPage },
  { key: 'Customers', title: 'Customers', icon: 'account-group', page: AdminCustomerListPage },
  { key: 'FreightPrices', title: 'Freight Prices', icon: 'cash', page: FreightPriceListPage },
  { key: 'SupportTickets', title: 'Support Tickets', icon: 'face-agent', page: TicketListPage },
  { key: 'ShippingRequests', title: 'Shipping Requests', icon: 'send', page: ShippingRequestPage },
  { key: 'Settings', title: 'Settings', icon: 'cog', page: AdminSettingsPage },
  { key: 'Ratings', title: 'Customer Ratings', icon: 'star', page: AdminRatingsPage },
  {
    key: 'PurchaseRequests',
    title: 'Purchase Requests',
    icon: 'cart',
    page: PurchaseRequestListPage,
  },
  { key: 'AiSmartOrder', title: 'AI Smart Order', icon: 'creation', page: AiSmartOrderPage },
];

/**
 * A further copy of one of the shell's pages, pushed over the whole shell (the dashboard's
 * shortcuts): a new instance with its own loading; the page itself shows the way back.
 */
export function AdminPushedPage({ page }: { page: AdminPageKey }) {
  // The lookup goes by key, not by position, so reordering the list does not affect the shortcuts.
  // For example, 'Ratings' finds the entry titled "Customer Ratings" wherever it stands.
  const entry = ADMIN_PAGES.find((candidate) => candidate.key === page);
  // A key that matches no entry draws an empty area instead of throwing.
  if (entry === undefined) return <View style={styles.fill} />;
  // JSX treats only a capitalised name as a component in a variable, hence the local `Page`.
  const Page = entry.page;
  return (
    <View style={styles.pushedPage} testID={`admin-pushed-${page}`}>
      <Page />
    </View>
  );
}

/** Drawer groups: page indexes, and the one entry that pushes a page instead. */
export const ADMIN_DRAWER_GROUPS: readonly {
  /**
   * The name heads the group in the drawer, in upper case, and is also the group's React key.
   */
  name: string;
  /**
   * A number is a position in `ADMIN_PAGES`, so [0, 10] gives Dashboard and AI Smart Order, and
   * the pair 9, 8 puts Purchase Requests above Customer Ratings. The type accepts any number, but
   * one outside the list makes the drawer throw when it reads the entry's title. The order here is
   * the order on screen and need not follow the list.
   */
  entries: readonly (number | 'logs')[];
}[] = [
  { name: 'Overview', entries: [0, 10] },
  { name: 'Management', entries: [1, 2, 3, 4, 5, 6, 9, 8] },
  { name: 'System', entries: [7, 'logs'] },
];

/**
 * Every page in `ADMIN_PAGES` is mounted from the first render, and selecting one only changes
 * which `KeptAlive` is shown, so a page keeps its state while another is in front. The selected
 * index drives the title, the visible page, the marked drawer entry and whether the dashboard
 * button appears. The drawer is mounted only while open and reports back through callbacks; it
 * holds no selection of its own.
 */
export function AdminShell() {
  const navigation = useRootNavigation();
  // Zero is the dashboard: the shell opens on it, and the app bar's dashboard button returns to
  // this same index, so the dashboard has to stay first in `ADMIN_PAGES`.
  const [selectedIndex, setSelectedIndex] = useState(0);
  const [drawerOpen, setDrawerOpen] = useState(false);
  // This is true while the shell is mounted. It is a ref rather than state because the callbacks
  // must read the current value without being rebuilt and without causing a render.
  const shown = useRef(true);
  useEffect(() => {
    // Set again on every run of the effect, not just by the initial value: React's strict mode in
    // development runs the cleanup and then the effect once more, and without this line the ref
    // would stay false and the drawer entries would do nothing.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // The empty dependency list is enough because the callback uses only state setters and a ref,
  // whose identities never change.
  const navigate = useCallback((index: number) => {
    // A call that arrives after the shell has unmounted is dropped.
    if (!shown.current) return;
    // Both updates belong to one press and are batched into one render, so the new page appears as
    // the drawer goes away. Choosing the page already selected just closes the drawer.
    setSelectedIndex(index);
    setDrawerOpen(false);
  }, []);

  // Unlike `navigate`, this leaves `selectedIndex` alone: the log is a route above the shell, not
  // one of its pages, so going back shows the page that was selected before.
  const openNotificationLogs = useCallback(() => {
    if (!shown.current) return;
    // The shell stays mounted under the pushed route, so a drawer left open here would still be
    // open on the way back.
    setDrawerOpen(false);
    navigation.push('NotificationLog');
  }, [navigation]);

  return (
    <View style={styles.fill} testID="admin-shell">
      <Appbar.Header style={styles.appBar} mode="center-aligned">
        <Appbar.Action
          icon="menu"
          accessibilityLabel="Menu"
          color={AppColors.textStrong}
          onPress={() => setDrawerOpen(true)}
          testID="admin-menu-button"
        />
        <Appbar.Content
          title={ADMIN_PAGES[selectedIndex].title}
          titleStyle={AppComponentStyles.appBar.title}
          testID="admin-title"
        />
        {selectedIndex !== 0 ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Dashboard"
            testID="admin-dashboard-button"
            style={styles.dashboardButton}
            onPress={() => setSelectedIndex(0)}
          >
            <MaterialCommunityIcons name="view-dashboard" size={20} color={AppColors.primary} />
          </Pressable>
        ) : (
          <View style={styles.appBarSpacer} />
        )}
      </Appbar.Header>
      <View style={styles.fill}>
        {ADMIN_PAGES.map(({ title, page: Page }, index) => (
          <KeptAlive key={title} shown={index === selectedIndex}>
            <Page />
          </KeptAlive>
        ))}
      </View>
      {drawerOpen ? (
        <AdminDrawer
          selectedIndex={selectedIndex}
          onSelect={navigate}
          onOpenNotificationLogs={openNotificationLogs}
          onClose={() => setDrawerOpen(false)}
        />
      ) : null}
    </View>
  );
}

/**
 * The contract between the drawer and the shell: the drawer asks, and the shell changes the state
 * and decides when the drawer goes.
 */
interface AdminDrawerProps {
  selectedIndex: number;
  /**
   * Receives a position in `ADMIN_PAGES`; 'logs' never comes through here.
   */
  onSelect: (index: number) => void;
  onOpenNotificationLogs: () => void;
  /**
   * Called for a tap on the scrim and for the system back action.
   */
  onClose: () => void;
}

/**
 * Mounted anew each time the menu opens, so the slide always starts from the left edge. Closing
 * unmounts it at once, with no slide back. Choosing an entry does not call `onClose`, as the
 * shell's own handlers close the drawer with the selection.
 */
function AdminDrawer({
  selectedIndex,
  onSelect,
  onOpenNotificationLogs,
  onClose,
}: AdminDrawerProps) {
  const auth = useAuth();
  const brand = useBrand();
  const { width } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // The panel takes 85% of the window up to 304, so a strip of scrim stays free to tap. A 320 wide
  // window gives 272; a 412 wide one would give about 350 and is held at 304.
  const panelWidth = Math.min(304, width * 0.85);
  const slide = useAnimatedValue(0);

  // Runs once per mount, since `slide` keeps its identity, and therefore once per opening of the
  // drawer.
  useEffect(() => {
    // The native driver cannot animate layout properties such as `left` or `width`. Here only a
    // transform depends on `slide`; keep it so if the animation is extended.
    Animated.timing(slide, {
      toValue: 1,
      duration: 220,
      easing: Easing.out(Easing.cubic),
      useNativeDriver,
    }).start();
  }, [slide]);

  // The system back action closes the drawer first.
  useEffect(() => {
    // React Native asks the handlers registered last first, so while the drawer is open this one
    // comes before those registered earlier.
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      onClose();
      // Returning true marks the back action as handled; otherwise it would go on to leave the
      // screen or the app as well.
      return true;
    });
    // Without the removal a closed drawer would go on swallowing the back action. The shell passes
    // a new `onClose` on each of its renders, so the handler is also swapped then.
    return () => sub.remove();
  }, [onClose]);

  const confirmLogout = useStaffLogout();

  // Maps progress to position: with a 304 wide panel, 0 is -304 (just outside the left edge), 0.5
  // is -152 and 1 is 0. The range follows `panelWidth`, so the start stays exactly out of sight
  // after the window is resized.
  const translateX = slide.interpolate({ inputRange: [0, 1], outputRange: [-panelWidth, 0] });
  const user = auth.user;

  // Draws one entry for either kind. It is passed straight to `map`, which also hands over an
  // index within the group; that index is ignored, and `entry` alone says which page is meant.
  const drawerItem = (entry: number | 'logs') => {
    // Kept as a constant so that TypeScript narrows `entry` to a number wherever `isLogs` is
    // false, which is what allows indexing `ADMIN_PAGES` with it below.
    const isLogs = entry === 'logs';
    const title = isLogs ? 'Notification Logs' : ADMIN_PAGES[entry].title;
    const icon: IconName = isLogs ? 'bell' : ADMIN_PAGES[entry].icon;
    // The log entry is never marked, because opening it does not change the shell's selection.
    const selected = !isLogs && entry === selectedIndex;
    return (
      <Pressable
        key={title}
        accessibilityRole="menuitem"
        accessibilityState={{ selected }}
        aria-selected={selected}
        accessibilityLabel={title}
        testID={`drawer-item-${title}`}
        style={[styles.drawerItem, selected && styles.drawerItemSelected]}
        onPress={() => (isLogs ? onOpenNotificationLogs() : onSelect(entry))}
      >
        <View
          style={[
            styles.drawerItemIcon,
            {
              backgroundColor: selected
                ? withOpacity(AppColors.primary, 0.12)
                : AppColors.fieldFill,
            },
          ]}
        >
          <MaterialCommunityIcons
            name={icon}
            size={18}
            color={selected ? AppColors.primary : AppColors.textMuted}
          />
        </View>
        <Text
          style={[
            styles.drawerItemTitle,
            selected && { color: AppColors.primary, fontWeight: '600' },
          ]}
        >
          {title}
        </Text>
        {selected ? <View style={styles.drawerItemBar} /> : null}
      </Pressable>
    );
  };

  // Order matters here: the scrim comes first and the panel after it, so the panel lies on top and
  // taps on it do not close the drawer. The shell draws this whole layer last, over the app bar
  // too, which is why the header and footer add the safe area insets themselves.
  return (
    <View style={StyleSheet.absoluteFill} testID="admin-drawer">
      <Pressable
        style={[StyleSheet.absoluteFill, styles.scrim]}
        accessibilityLabel="Close menu"
        onPress={onClose}
        testID="admin-drawer-scrim"
      />
      <Animated.View style={[styles.drawer, { width: panelWidth, transform: [{ translateX }] }]}>
        <GradientBox
          colors={[AppColors.primary, AppColors.darkNavy]}
          style={[styles.drawerHeader, { paddingTop: insets.top + 20 }]}
        >
          <View style={styles.drawerHeaderTop}>
            <View style={styles.shieldTile}>
              <MaterialCommunityIcons name="shield-account" size={26} color={AppColors.white} />
            </View>
            <View style={styles.online}>
              <View style={styles.onlineDot} />
              <Text style={styles.onlineText}>Online</Text>
            </View>
          </View>
          <Text style={styles.drawerUserName} testID="drawer-user-name">
            {user === null ? 'Administrator' : user.name}
          </Text>
          <Text style={styles.drawerSubtitle}>Administrator · Panel v2.0</Text>
        </GradientBox>
        <ScrollView style={styles.fill} contentContainerStyle={styles.drawerList}>
          {ADMIN_DRAWER_GROUPS.map((group) => (
            <View key={group.name}>
              <Text style={styles.drawerSection}>{group.name.toUpperCase()}</Text>
              {group.entries.map(drawerItem)}
            </View>
          ))}
        </ScrollView>
        <View style={styles.drawerBottom}>
          <Button
            mode="outlined"
            icon="logout"
            textColor={AppColors.error}
            style={styles.logoutButton}
            onPress={() => void confirmLogout()}
            testID="drawer-logout"
          >
            Logout
          </Button>
          <View style={[styles.drawerFooter, { paddingBottom: insets.bottom + 12 }]}>
            <View style={styles.footerLogo}>
              <BrandLogo
                logoUrl={brand.settings.hasLogo ? brand.settings.logoUrl : null}
                size={24}
                fallbackIcon="office-building"
              />
            </View>
            <View style={styles.fill}>
              <Text style={styles.footerName} numberOfLines={1}>
                {brand.settings.siteName}
              </Text>
              <Text style={styles.footerVersion}>Admin Panel v2.0</Text>
            </View>
          </View>
        </View>
      </Animated.View>
    </View>
  );
}

/**
 * `appBarSpacer` is 48 wide to match `dashboardButton`, 38 plus its right margin of 10, so the
 * title does not shift when the button comes or goes. Change them together. The drawer's
 * `overflow: 'hidden'` is what cuts the header's gradient to the rounded corners.
 */
const styles = StyleSheet.create({
  pushedPage: { flex: 1, backgroundColor: AppColors.background },
  fill: { flex: 1 },
  appBar: { backgroundColor: AppColors.white, elevation: 0 },
  appBarSpacer: { width: 48 },
  dashboardButton: {
    width: 38,
    height: 38,
    marginRight: 10,
    borderRadius: 10,
    backgroundColor: withOpacity(AppColors.primary, 0.08),
    alignItems: 'center',
    justifyContent: 'center',
  },
  scrim: { backgroundColor: 'rgba(15, 23, 42, 0.4)' },
  drawer: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    backgroundColor: AppColors.white,
    borderTopRightRadius: 20,
    borderBottomRightRadius: 20,
    overflow: 'hidden',
  },
  drawerHeader: { paddingHorizontal: 20, paddingBottom: 20 },
  drawerHeaderTop: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  shieldTile: {
    width: 48,
    height: 48,
    borderRadius: 14,
    backgroundColor: withOpacity(AppColors.white, 0.2),
    alignItems: 'center',
    justifyContent: 'center',
  },
  online: { flexDirection: 'row', alignItems: 'center' },
  onlineDot: {
    width: 8,
    height: 8,
    borderRadius: 4,
    backgroundColor: AppColors.success,
    marginRight: 6,
  },
  onlineText: { color: AppColors.white, fontSize: 12 },
  drawerUserName: { marginTop: 14, color: AppColors.white, fontSize: 18, fontWeight: '700' },
  drawerSubtitle: { marginTop: 2, color: withOpacity(AppColors.white, 0.7), fontSize: 12 },
  drawerList: { paddingVertical: 8, paddingHorizontal: 12 },
  drawerSection: {
    marginTop: 14,
    marginBottom: 6,
    marginLeft: 8,
    fontSize: 11,
    fontWeight: '700',
    letterSpacing: 1.2,
    color: AppColors.textFaint,
  },
  drawerItem: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 8,
    paddingHorizontal: 8,
    borderRadius: 12,
    marginVertical: 1,
  },
  drawerItemSelected: { backgroundColor: withOpacity(AppColors.primary, 0.08) },
  drawerItemIcon: {
    width: 32,
    height: 32,
    borderRadius: 9,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 12,
  },
  drawerItemTitle: { flex: 1, fontSize: 14, color: AppColors.textStrong },
  drawerItemBar: { width: 3, height: 20, borderRadius: 2, backgroundColor: AppColors.primary },
  drawerBottom: { borderTopWidth: 1, borderTopColor: AppColors.lightLine },
  logoutButton: { margin: 16, marginBottom: 8, borderColor: AppColors.error, borderRadius: 12 },
  drawerFooter: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  footerLogo: {
    width: 36,
    height: 36,
    borderRadius: 10,
    backgroundColor: withOpacity(AppColors.primary, 0.08),
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 10,
  },
  footerName: { fontSize: 13, fontWeight: '600', color: AppColors.textStrong },
  footerVersion: { fontSize: 11, color: AppColors.textFaint },
});
