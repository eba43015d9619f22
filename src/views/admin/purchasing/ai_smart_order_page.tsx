// Administration page "AI Smart Order": three tabs, "Create" (an order from a CSV analysis),
// "Orders" and "AI Insights", changed by tapping their labels or swiping. Only the tab on
// screen exists: switching tabs discards the one left, so the orders and the insights load
// afresh each time they come into view, and the page asks nothing of the server until one of
// them is opened.
//
// The violet header is tall while the shown tab is at its top and shrinks to a pinned bar, its
// tab bar still under it, as the tab's content scrolls.
import { useCallback, useMemo, useState } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { AppColors } from '../../../config/theme';
import { useIsPushedAdminPage, useRootNavigation } from '../../routes/navigation';
import { BandTitle, useCollapsingHeader } from '../../ui/header_band';
import { gradientStyle } from '../../ui/shared_components';
import { SwipeTabs, type SwipeTab } from '../../ui/swipe_tabs';
import { InsightsTab } from './insights_tab';
import type { SmartTabFrame } from './smart_frame';
import { SmartCreateTab } from './smart_create_tab';
import { SmartOrdersTab } from './smart_orders_tab';
import { DrawnWhenShown } from '../../ui/kept_alive';

const TABS: readonly SwipeTab[] = [
  { key: 'create', title: 'Create', icon: 'plus-circle-outline' },
  { key: 'orders', title: 'Orders', icon: 'receipt-text-outline' },
  { key: 'insights', title: 'AI Insights', icon: 'creation' },
];

const VIOLET = ['#7C3AED', '#6366F1', '#8B5CF6'] as const;
// The band's diagonal gradient meets its bottom edge at about these two colours; the tab bar
// under it runs between them, so the two read as one header.
const TAB_BAR_COLORS = ['#7140EF', '#8B5CF6'] as const;

/** The band's height when tall, under the status bar. */
export const SMART_HEADER_HEIGHT = 120;
/** The tab bar under the band: a label under an icon. */
export const SMART_TAB_BAR_HEIGHT = 72;

function renderTab(tab: SwipeTab, frame: SmartTabFrame) {
  if (tab.key === 'orders') return <SmartOrdersTab frame={frame} />;
  if (tab.key === 'insights') return <InsightsTab frame={frame} />;
  return <SmartCreateTab frame={frame} />;
}

export function AiSmartOrderPage() {
  const navigation = useRootNavigation();
  const pushed = useIsPushedAdminPage();
  const [index, setIndex] = useState(0);
  const header = useCollapsingHeader({
    band: (
      <BandTitle
        icon="creation"
        title="AI Smart Order"
        subtitle="Intelligent order management with AI"
      />
    ),
    title: 'AI Smart Order',
    colors: VIOLET,
    onBack: pushed ? () => navigation.goBack() : null,
    // In the shell the shell's app bar stands under the status bar; a pushed copy reaches up.
    underStatusBar: pushed,
    expandedHeight: SMART_HEADER_HEIGHT,
    testID: 'smart-header',
  });
  const { header: headerView, scrollProps, height, shift, reset } = header;

  const frame = useMemo<SmartTabFrame>(
    () => ({
      scrollProps: {
        onScroll: scrollProps.onScroll,
        scrollEventThrottle: scrollProps.scrollEventThrottle,
      },
      top: height + SMART_TAB_BAR_HEIGHT,
      shift,
    }),
    [scrollProps.onScroll, scrollProps.scrollEventThrottle, height, shift],
  );

  // A tab comes into view at its top, so the header it drives starts tall again.
  const changeTab = useCallback(
    (next: number) => {
      reset();
      setIndex(next);
    },
    [reset],
  );

  // The tab bar stands under the header and moves up with it as it shrinks.
  const barStyle = useMemo(
    () => [
      styles.tabBar,
      gradientStyle(TAB_BAR_COLORS, 'to right'),
      { top: height, transform: [{ translateY: shift }] } as unknown as ViewStyle,
    ],
    [height, shift],
  );

  return (
    <View style={styles.page} testID="ai-smart-order-page">
      <DrawnWhenShown>
        <SwipeTabs
          tabs={TABS}
          index={index}
          onIndexChange={changeTab}
          onlyShownTab
          renderTab={(tab) => renderTab(tab, frame)}
          activeColor={AppColors.white}
          inactiveColor="rgba(255, 255, 255, 0.6)"
          barStyle={barStyle}
          indicatorStyle={styles.indicator}
          labelStyle={styles.label}
          testID="smart"
        />
      </DrawnWhenShown>
      {headerView}
    </View>
  );
}

const styles = StyleSheet.create({
  // The shrinking header moves up out of the page, which keeps it from drawing over what is
  // above (the shell's app bar).
  page: { flex: 1, backgroundColor: AppColors.background, overflow: 'hidden' },
  tabBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    height: SMART_TAB_BAR_HEIGHT,
    justifyContent: 'center',
  },
  indicator: { backgroundColor: AppColors.white, height: 3 },
  label: { fontSize: 13 },
});
