// The screen every start-up and sign-in opens: the administration shell for staff (role
// "admin"), the customer shell for everybody else. Both keep all their pages alive, so
// each page starts its first load when the shell opens and keeps its state while another
// page is shown. The administration shell and its pages are a script of their own on the
// web build (admin_pages.ts), fetched only once a staff sign-in is known.
import { useState, type ComponentType } from 'react';
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';

import { AppColors, AppComponentStyles } from '../../config/theme';
import { HomePage } from '../customer/home/home_page';
import { MyRequestsPage } from '../customer/requests/my_requests_page';
import { CustomerOrderListPage } from '../customer/orders/order_list_page';
import { CustomerShipmentListPage } from '../customer/shipments/shipment_list_page';
import { AccountPage } from '../account/account_page';
import { AiAction } from '../routes/ai_action';
import { AiServicePage } from '../assistant/ai_service_page';
import { useAuth } from '../ui/app_state';
import { MessagePage } from '../assistant/message_page';
import { type IconName } from '../ui/shared_components';
import { KeptAlive } from '../ui/kept_alive';
import { bottomBarLabels, SELECTED_SLOT_WEIGHT } from './bottom_bar_labels';
import { AdminShellPage } from './staff_area';

export function MainShell() {
  const auth = useAuth();
  // While nobody is signed in (just after a sign-out, before the page stack is replaced,
  // or after an account deletion answered with a web link) the shell last chosen stays,
  // so a staff sign-out does not build the customer shell and start its pages' loads.
  const [adminShell, setAdminShell] = useState(auth.isAdmin);
  if (auth.user !== null && auth.isAdmin !== adminShell) setAdminShell(auth.isAdmin);
  const showAdmin = auth.user !== null ? auth.isAdmin : adminShell;
  return showAdmin ? <AdminShellPage /> : <CustomerShell />;
}

// ---- customer shell ----------------------------------------------------------------------

function CustomerAiPage() {
  return <AiServicePage initialAction={AiAction.chat} />;
}

export const CUSTOMER_TABS: readonly {
  label: string;
  icon: IconName;
  selectedIcon: IconName;
  page: ComponentType;
}[] = [
  { label: 'Home', icon: 'home-outline', selectedIcon: 'home', page: HomePage },
  { label: 'Requests', icon: 'cart-outline', selectedIcon: 'cart', page: MyRequestsPage },
  {
    label: 'Orders',
    icon: 'receipt-text-outline',
    selectedIcon: 'receipt-text',
    page: CustomerOrderListPage,
  },
  {
    label: 'Shipments',
    icon: 'truck-delivery-outline',
    selectedIcon: 'truck-delivery',
    page: CustomerShipmentListPage,
  },
  { label: 'AI', icon: 'creation-outline', selectedIcon: 'creation', page: CustomerAiPage },
  { label: 'Messages', icon: 'email-outline', selectedIcon: 'email', page: MessagePage },
  { label: 'Account', icon: 'account-outline', selectedIcon: 'account', page: AccountPage },
];

const CUSTOMER_TAB_LABELS = CUSTOMER_TABS.map((tab) => tab.label);

function CustomerShell() {
  const [currentIndex, setCurrentIndex] = useState(0);
  const { bottom } = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  const labels = bottomBarLabels(width, CUSTOMER_TAB_LABELS);
  return (
    <View style={styles.fill} testID="customer-shell">
      <View style={styles.fill}>
        {CUSTOMER_TABS.map(({ label, page: Page }, index) => (
          <KeptAlive key={label} shown={index === currentIndex}>
            <Page />
          </KeptAlive>
        ))}
      </View>
      <View style={[styles.bottomBar, { paddingBottom: bottom }]} accessibilityRole="tablist">
        {CUSTOMER_TABS.map((tab, index) => {
          const selected = index === currentIndex;
          const color = selected
            ? AppComponentStyles.bottomBar.activeTintColor
            : AppComponentStyles.bottomBar.inactiveTintColor;
          return (
            <Pressable
              key={tab.label}
              accessibilityRole="tab"
              accessibilityState={{ selected }}
              aria-selected={selected}
              accessibilityLabel={tab.label}
              testID={`customer-tab-${tab.label}`}
              style={[
                styles.tabItem,
                labels.onlySelected && selected && { flex: SELECTED_SLOT_WEIGHT },
              ]}
              onPress={() => setCurrentIndex(index)}
            >
              <MaterialCommunityIcons
                name={selected ? tab.selectedIcon : tab.icon}
                size={24}
                color={color}
              />
              {labels.onlySelected && !selected ? null : (
                <Text
                  numberOfLines={1}
                  ellipsizeMode="clip"
                  style={[
                    selected
                      ? AppComponentStyles.bottomBar.selectedLabelStyle
                      : AppComponentStyles.bottomBar.labelStyle,
                    { color, fontSize: labels.fontSize },
                  ]}
                >
                  {tab.label}
                </Text>
              )}
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  bottomBar: {
    flexDirection: 'row',
    backgroundColor: AppColors.white,
    boxShadow: '0px -2px 12px rgba(15, 23, 42, 0.06)',
    paddingTop: 6,
  },
  tabItem: { flex: 1, alignItems: 'center', paddingVertical: 4, minHeight: 52 },
});
