// The staff's page for the e-mail side of customer communication, pushed from the drawer:
// the inbox of customers' e-mail replies, and the notification logs of one shipment, as two
// tabs that change by tapping or swiping.
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { AppColors, AppComponentStyles } from '../../../config/theme';
import { NotificationService } from '../../../services/app_service';
import { useRootNavigation } from '../../routes/navigation';
import { SwipeTabs, type SwipeTab } from '../../ui/swipe_tabs';
import { InboxTab } from './inbox_tab';
import { ShipmentLogsTab } from './shipment_logs_tab';

const TABS: readonly SwipeTab[] = [
  { key: 'Inbox', title: 'Inbox' },
  { key: 'By Shipment', title: 'By Shipment' },
];

export function NotificationLogPage() {
  const navigation = useRootNavigation();
  const [service] = useState(() => new NotificationService());
  const [tab, setTab] = useState(0);
  return (
    <View style={styles.page} testID="notification-log-page">
      <Appbar.Header style={styles.appBar} mode="center-aligned" statusBarHeight={undefined}>
        {navigation.canGoBack() ? (
          <Appbar.BackAction onPress={() => navigation.goBack()} color={AppColors.textStrong} />
        ) : null}
        <Appbar.Content
          title="Email & Notifications"
          titleStyle={AppComponentStyles.appBar.title}
        />
      </Appbar.Header>
      {/* The inbox loads as the page opens; each tab, once shown, keeps what it holds. */}
      <SwipeTabs
        tabs={TABS}
        index={tab}
        onIndexChange={setTab}
        renderTab={(shown) =>
          shown.key === 'Inbox' ? (
            <InboxTab service={service} />
          ) : (
            <ShipmentLogsTab service={service} />
          )
        }
        barStyle={styles.track}
        indicatorStyle={styles.segment}
        labelStyle={styles.segmentText}
        testID="log"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  appBar: { backgroundColor: AppColors.white, elevation: 0 },
  // The tabs as a two-way switch: the shown one a white raised segment on a grey track.
  track: {
    backgroundColor: '#F1F5F9',
    borderRadius: 12,
    marginHorizontal: 16,
    marginTop: 8,
  },
  segment: {
    top: 4,
    bottom: 4,
    height: 'auto',
    marginHorizontal: 4,
    borderRadius: 9,
    backgroundColor: AppColors.white,
    shadowColor: '#0F172A',
    shadowOpacity: 0.08,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  segmentText: { fontSize: 14 },
});
