// The app's one tab view whose pages change by swiping as well as by tapping their labels:
// a bar of labelled tabs over a pager, its shown tab held by the page (a controlled index, so
// a page can move to a tab itself). A tab's content is created when it first comes into view
// and then kept; pages whose tabs must not outlive their showing ask for `onlyShownTab`: a
// tab's content is then created each time it comes into view and discarded when another tab
// is shown.
//
// react-native-tab-view draws it (the view the material top-tab navigator is made of): a
// native pager on Android, its own pan handling in the browser.
//
// A tab view inside a tab of another takes the swipes that start on it: while a finger is on
// the inner one, the outer one holds still, so swiping between the inner tabs never turns the
// outer page instead.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import {
  createContext,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import {
  Platform,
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

/** Given by a tab view to the tab views inside its tabs: holds it still while true. */
const HoldOuterTabs = createContext<((held: boolean) => void) | null>(null);

/** Whether an element from `target` up to (not including) `root` scrolls sideways. */
function scrollsSideways(target: EventTarget | null, root: HTMLElement): boolean {
  for (let node = target as HTMLElement | null; node && node !== root; node = node.parentElement) {
    const overflow = window.getComputedStyle(node).overflowX;
    if ((overflow === 'auto' || overflow === 'scroll') && node.scrollWidth > node.clientWidth) {
      return true;
    }
  }
  return false;
}

/**
 * In the browser, a sideways finger drag over the tab view is the tab view's: the browser must
 * not take it as well, as its own sideways scroll or as going back in its history (which
 * would leave the app). Decided on the finger's first clear move; a drag over something that
 * scrolls sideways itself stays that thing's, and one up or down stays the browser's scroll.
 */
function useSidewaysDragsKept(ref: RefObject<View | null>, enabled: boolean) {
  useEffect(() => {
    const node = ref.current as unknown as HTMLElement | null;
    if (Platform.OS !== 'web' || !enabled || typeof node?.addEventListener !== 'function') return;
    let start: { x: number; y: number } | null = null;
    // Whether the drag under way is this view's: undecided until the finger's first clear move.
    let ours: boolean | null = null;
    const onStart = (event: TouchEvent) => {
      const touch = event.touches.length === 1 ? event.touches[0] : undefined;
      start = touch === undefined ? null : { x: touch.clientX, y: touch.clientY };
      ours = touch === undefined ? false : null;
    };
    const onMove = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (ours === null && start !== null && touch !== undefined) {
        const dx = Math.abs(touch.clientX - start.x);
        const dy = Math.abs(touch.clientY - start.y);
        if (dx !== dy) ours = dx > dy && !scrollsSideways(event.target, node);
      }
      // Every move of the drag: one left to the browser could still start its own gesture.
      if (ours === true && event.cancelable) event.preventDefault();
    };
    node.addEventListener('touchstart', onStart, { passive: true });
    node.addEventListener('touchmove', onMove, { passive: false });
    return () => {
      node.removeEventListener('touchstart', onStart);
      node.removeEventListener('touchmove', onMove);
    };
  }, [ref, enabled]);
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
  const holdOuter = useContext(HoldOuterTabs);
  // A tab view inside one of this one's tabs has a finger on it.
  const [heldByInner, setHeldByInner] = useState(false);
  const swipes = swipeEnabled && tabs.length > 1;
  const area = useRef<View>(null);
  useSidewaysDragsKept(area, swipes);
  // Let go only once the lifted finger has been handled: redrawn before that, the tab views
  // would forget the drag they were following and not turn the page.
  const letGo = () => setTimeout(() => holdOuter?.(false), 0);
  const holding =
    holdOuter !== null && swipes
      ? { onTouchStart: () => holdOuter(true), onTouchEnd: letGo, onTouchCancel: letGo }
      : {};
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
    <HoldOuterTabs.Provider value={setHeldByInner}>
      <View ref={area} style={[styles.root, style]} {...holding}>
        <TabView<TabRoute>
          navigationState={{ index: shown, routes }}
          onIndexChange={onIndexChange}
          swipeEnabled={swipeEnabled && !heldByInner}
          lazy
          initialLayout={{ width }}
          options={options}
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
      </View>
    </HoldOuterTabs.Provider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  page: { flex: 1 },
  bar: { backgroundColor: AppColors.white, elevation: 0, shadowOpacity: 0 },
  indicator: { height: 3 },
  label: { fontSize: 14, fontWeight: '600', textTransform: 'none' },
});
