// The staff's page for the e-mail side of customer communication, pushed from the drawer:
// the inbox of customers' e-mail replies, and the notification logs of one shipment.
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Appbar, Text } from 'react-native-paper';

import { AppColors, AppComponentStyles } from '../../../config/theme';
import { NotificationService } from '../../../services/app_service';
import { useRootNavigation } from '../../routes/navigation';
import { InboxTab } from './inbox_tab';
import { ShipmentLogsTab } from './shipment_logs_tab';

const TABS = ['Inbox', 'By Shipment'] as const;

export function NotificationLogPage() {
  const navigation = useRootNavigation();
  const [service] = useState(() => new NotificationService());
  const [tab, setTab] = useState<(typeof TABS)[number]>('Inbox');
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
      <View style={styles.track} accessibilityRole="tablist">
        {TABS.map((name) => {
          const selected = name === tab;
          return (
            <Pressable
              key={name}
              accessibilityRole="tab"
              accessibilityState={{ selected }}
              aria-selected={selected}
              onPress={() => setTab(name)}
              style={[styles.segment, selected && styles.segmentSelected]}
              testID={`log-tab-${name}`}
            >
              <Text style={[styles.segmentText, selected && styles.segmentTextSelected]}>
                {name}
              </Text>
            </Pressable>
          );
        })}
      </View>
      {/* Both tabs stay mounted, so switching keeps what each one holds. */}
      <View style={[styles.flex, tab !== 'Inbox' && styles.hidden]}>
        <InboxTab service={service} />
      </View>
      <View style={[styles.flex, tab !== 'By Shipment' && styles.hidden]}>
        <ShipmentLogsTab service={service} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  flex: { flex: 1 },
  hidden: { display: 'none' },
  appBar: { backgroundColor: AppColors.white, elevation: 0 },
  track: {
    flexDirection: 'row',
    backgroundColor: '#F1F5F9',
    borderRadius: 12,
    padding: 4,
    marginHorizontal: 16,
    marginTop: 8,
  },
  segment: { flex: 1, alignItems: 'center', paddingVertical: 8, borderRadius: 9 },
  segmentSelected: {
    backgroundColor: AppColors.white,
    shadowColor: '#0F172A',
    shadowOpacity: 0.08,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  segmentText: { fontSize: 14, color: AppColors.textMuted },
  segmentTextSelected: { color: AppColors.primary, fontWeight: '600' },
});
