// The app's one tab view whose pages change by swiping as well as by tapping their labels:
// a bar of labelled tabs over a pager, its shown tab held by the page (a controlled index, so
// a page can move to a tab itself). A tab's content is created when it first comes into view
// and then kept; pages whose tabs must not outlive their showing ask for `onlyShownTab`: a
// tab's content is then created each time it comes into view and discarded when another tab
// is shown.
//
// react-native-tab-view draws it (the view the material top-tab navigator is made of): a
// native pager on Android, its own pan handling in the browser.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useMemo, type ReactNode } from 'react';
import {
  StyleSheet,
  View,
  useWindowDimensions,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { TabBar, TabView, type TabDescriptor } from 'react-native-tab-view';

import { AppColors } from '../../config/theme';
import type { IconName } from './shared_components';

export interface SwipeTab {
  /** Names the tab to the page (and in test ids); unique within the view. */
  readonly key: string;
  readonly title: string;
  readonly icon?: IconName;
}

export interface SwipeTabsProps {
  tabs: readonly SwipeTab[];
  /** The shown tab's position in `tabs`. */
  index: number;
  /** A tap on a label or a swipe asks for another tab. */
  onIndexChange: (index: number) => void;
  /** The content of one tab. */
  renderTab: (tab: SwipeTab, index: number) => ReactNode;
  /**
   * Only the shown tab's content exists; the others are discarded. Default false: a tab is
   * created when it first comes into view and kept from then on.
   */
  onlyShownTab?: boolean;
  /** False: tabs change by tapping only. Default true. */
  swipeEnabled?: boolean;
  activeColor?: string;
  inactiveColor?: string;
  /** The bar behind the labels. */
  barStyle?: StyleProp<ViewStyle>;
  /** The selected tab's mark: by default a 3-point line under its label in `activeColor`. */
  indicatorStyle?: StyleProp<ViewStyle>;
  labelStyle?: StyleProp<TextStyle>;
  style?: StyleProp<ViewStyle>;
  /** Prefix of the test ids: `<testID>-tab-<key>`, `<testID>-page-<key>`. */
  testID?: string;
}

interface TabRoute {
  key: string;
  title: string;
  icon?: IconName;
}

export function SwipeTabs({
  tabs,
  index,
  onIndexChange,
  renderTab,
  onlyShownTab = false,
  swipeEnabled = true,
  activeColor = AppColors.primary,
  inactiveColor = AppColors.textMuted,
  barStyle,
  indicatorStyle,
  labelStyle,
  style,
  testID = 'swipe-tabs',
}: SwipeTabsProps) {
  const { width } = useWindowDimensions();
  const routes = useMemo<TabRoute[]>(
    () => tabs.map((tab) => ({ key: tab.key, title: tab.title, icon: tab.icon })),
    [tabs],
  );
  const shown = Math.min(Math.max(0, index), Math.max(0, routes.length - 1));

  const options = useMemo(() => {
    const entries = tabs.map((tab): [string, TabDescriptor<TabRoute>] => [
      tab.key,
      {
        labelText: tab.title,
        accessibilityLabel: tab.title,
        testID: `${testID}-tab-${tab.key}`,
        icon:
          tab.icon === undefined
            ? undefined
            : ({ color }) => <MaterialCommunityIcons name={tab.icon!} size={20} color={color} />,
        labelStyle: [styles.label, labelStyle],
      },
    ]);
    return Object.fromEntries(entries);
  }, [tabs, testID, labelStyle]);

  return (
    <TabView<TabRoute>
      navigationState={{ index: shown, routes }}
      onIndexChange={onIndexChange}
      swipeEnabled={swipeEnabled}
      lazy
      initialLayout={{ width }}
      options={options}
      style={style}
      renderScene={({ route }) => {
        const at = routes.findIndex((r) => r.key === route.key);
        // Off-screen tabs of an only-shown view are empty pages the swipe passes over.
        if (onlyShownTab && at !== shown) return <View style={styles.page} />;
        return (
          <View style={styles.page} testID={`${testID}-page-${route.key}`}>
            {renderTab(tabs[at], at)}
          </View>
        );
      }}
      renderTabBar={(props) => (
        <TabBar
          {...props}
          activeColor={activeColor}
          inactiveColor={inactiveColor}
          pressColor="rgba(26, 86, 219, 0.12)"
          style={[styles.bar, barStyle]}
          indicatorStyle={[styles.indicator, { backgroundColor: activeColor }, indicatorStyle]}
          testID={`${testID}-bar`}
        />
      )}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { backgroundColor: AppColors.white, elevation: 0, shadowOpacity: 0 },
  indicator: { height: 3 },
  label: { fontSize: 14, fontWeight: '600', textTransform: 'none' },
});
