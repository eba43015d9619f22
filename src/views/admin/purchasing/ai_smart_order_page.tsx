// Administration page "AI Smart Order": three tabs, "Create" (an order from a CSV analysis),
// "Orders" and "AI Insights". Only the tab on screen exists: switching tabs discards the one
// left, so the orders and the insights load afresh each time they come into view, and the
// page asks nothing of the server until one of them is opened.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '../../../config/theme';
import { useIsPushedAdminPage, useRootNavigation } from '../../routes/navigation';
import { GradientBox, type IconName } from '../../ui/shared_components';
import { InsightsTab } from './insights_tab';
import { SmartCreateTab } from './smart_create_tab';
import { SmartOrdersTab } from './smart_orders_tab';

type TabKey = 'create' | 'orders' | 'insights';

const TABS: readonly { key: TabKey; label: string; icon: IconName }[] = [
  { key: 'create', label: 'Create', icon: 'plus-circle-outline' },
  { key: 'orders', label: 'Orders', icon: 'receipt-text-outline' },
  { key: 'insights', label: 'AI Insights', icon: 'creation' },
];

export function AiSmartOrderPage() {
  const navigation = useRootNavigation();
  const pushed = useIsPushedAdminPage();
  const { top } = useSafeAreaInsets();
  const [tab, setTab] = useState<TabKey>('create');

  return (
    <View style={styles.page} testID="ai-smart-order-page">
      <GradientBox
        colors={['#7C3AED', '#6366F1', '#8B5CF6']}
        style={[styles.header, pushed ? { paddingTop: top + 8 } : null]}
      >
        <View style={styles.headerRow}>
          {pushed ? (
            <Pressable
              onPress={() => navigation.goBack()}
              accessibilityRole="button"
              accessibilityLabel="Back"
              style={styles.tile}
            >
              <MaterialCommunityIcons name="arrow-left" size={22} color={AppColors.white} />
            </Pressable>
          ) : null}
          <View style={styles.tile}>
            <MaterialCommunityIcons name="creation" size={22} color={AppColors.white} />
          </View>
          <View>
            <Text style={styles.title}>AI Smart Order</Text>
            <Text style={styles.subtitle}>Intelligent order management with AI</Text>
          </View>
        </View>
        <View style={styles.tabs} accessibilityRole="tablist">
          {TABS.map((t) => {
            const selected = t.key === tab;
            const color = selected ? AppColors.white : 'rgba(255, 255, 255, 0.6)';
            return (
              <Pressable
                key={t.key}
                style={[styles.tab, selected ? styles.tabSelected : null]}
                onPress={() => setTab(t.key)}
                accessibilityRole="tab"
                accessibilityState={{ selected }}
                testID={`smart-tab-${t.key}`}
              >
                <MaterialCommunityIcons name={t.icon} size={16} color={color} />
                <Text style={[styles.tabLabel, { color }]}>{t.label}</Text>
              </Pressable>
            );
          })}
        </View>
      </GradientBox>
      <View style={styles.body}>
        {tab === 'create' ? <SmartCreateTab /> : null}
        {tab === 'orders' ? <SmartOrdersTab /> : null}
        {tab === 'insights' ? <InsightsTab /> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  header: { paddingHorizontal: 16, paddingTop: 16 },
  headerRow: { flexDirection: 'row', alignItems: 'center', gap: 12, marginBottom: 12 },
  tile: {
    width: 40,
    height: 40,
    borderRadius: 12,
    backgroundColor: 'rgba(255, 255, 255, 0.2)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { color: AppColors.white, fontSize: 20, fontWeight: '700' },
  subtitle: { color: 'rgba(255, 255, 255, 0.8)', fontSize: 12 },
  tabs: { flexDirection: 'row' },
  tab: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingVertical: 12,
    borderBottomWidth: 3,
    borderBottomColor: 'transparent',
  },
  tabSelected: { borderBottomColor: AppColors.white },
  tabLabel: { fontSize: 13, fontWeight: '600' },
  body: { flex: 1 },
});
