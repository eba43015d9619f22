// The open bottom sheet (see bottom_sheet.tsx): the panel inside the modal, moved by
// @gorhom/bottom-sheet, whose gestures run with the animation library on the UI thread and
// hand a drag over between the sheet and the list inside it. This code and the libraries it
// brings are fetched on the web build when a sheet is first opened (or ahead of that once a
// user has signed in), so the pages themselves do not carry them.
import BottomSheetPanel, {
  BottomSheetFlatList,
  BottomSheetScrollView,
  BottomSheetView,
  type BottomSheetBackgroundProps,
} from '@gorhom/bottom-sheet';
import {
  Children,
  isValidElement,
  useCallback,
  useRef,
  useState,
  type ComponentType,
  type ReactNode,
  type Ref,
} from 'react';
import {
  FlatList,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type FlatListProps,
  type LayoutChangeEvent,
  type ScrollViewProps,
} from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors, SHEET_BACKDROP } from '../../config/theme';
import type { BottomSheetProps } from './bottom_sheet';
import { NoticeHost, NOTICE_ROOM } from './notices';

/** The handle strip's height: the bar and the space above and below it. */
export const HANDLE_HEIGHT = 24;
/** The largest share of the window a sheet that fits its content may take. */
const CONTENT_MAX_FRACTION = 0.9;
/** A ranged sheet comes to rest on one of its heights this far apart (share of the window). */
const REST_STEP = 0.01;
/**
 * A drag must go this far (points) up or down before the sheet takes it, and a sideways one
 * this far gives it up, so taps, sideways lists and swipeable tabs inside keep their own.
 */
const DRAG_SLOP = 10;

function clampFraction(value: number, low = 0.1, high = 1): number {
  return Math.min(high, Math.max(low, value));
}

interface DragRange {
  opening: number;
  min: number;
  max: number;
}

function dragRangeOf(
  heightFraction: number | undefined,
  minFraction: number | undefined,
  maxFraction: number | undefined,
): DragRange | null {
  if (minFraction === undefined || maxFraction === undefined) return null;
  const min = clampFraction(Math.min(minFraction, maxFraction));
  const max = clampFraction(Math.max(minFraction, maxFraction));
  return { min, max, opening: clampFraction(heightFraction ?? max, min, max) };
}

/**
 * The heights (shares of the window, lowest first) a sheet may rest at: its whole range in
 * small steps, so it stays about where the finger let it go, and its opening height exactly.
 */
export function restingHeights(range: DragRange): { heights: number[]; opening: number } {
  const steps = Math.max(1, Math.round((range.max - range.min) / REST_STEP));
  const heights = new Set<number>([range.opening]);
  for (let n = 0; n <= steps; n++) {
    heights.add(Math.round((range.min + ((range.max - range.min) * n) / steps) * 10_000) / 10_000);
  }
  const sorted = [...heights].sort((a, b) => a - b);
  return { heights: sorted, opening: sorted.indexOf(range.opening) };
}

/**
 * How tall the content of a panel whose top is at `top` in an area `area` high may be: what
 * shows of the panel less its handle, never less than at its smallest height (below that the
 * panel slides down whole) nor more than at its largest.
 */
export function shownContentHeight(
  area: number,
  top: number,
  lowest: number,
  highest: number,
  handleHeight: number,
): number {
  'worklet';
  const shown = Math.min(highest * area, Math.max(lowest * area, area - top));
  return Math.max(0, shown - handleHeight);
}

const percent = (fraction: number) => `${(fraction * 100).toFixed(2)}%`;

/** A vertical list that moves the sheet it is in (inside a `BottomSheet` only). */
export function SheetScrollView(props: ScrollViewProps & { ref?: Ref<ScrollView> }) {
  // The sheet's list takes the platform list's props; its types spell them its own way.
  const Sheet = BottomSheetScrollView as unknown as ComponentType<typeof props>;
  return <Sheet {...props} />;
}

/** A virtualised list that moves the sheet it is in (inside a `BottomSheet` only). */
export function SheetFlatList<T>(props: FlatListProps<T> & { ref?: Ref<FlatList<T>> }) {
  const Sheet = BottomSheetFlatList as unknown as ComponentType<typeof props>;
  return <Sheet {...props} />;
}

/**
 * The sheet's own lists: a `ScrollView` or `FlatList` given as a direct child becomes the
 * sheet's version of it, with the same props, so it hands drags over with the sheet.
 */
function withSheetLists(children: ReactNode): ReactNode {
  return Children.map(children, (child) => {
    if (!isValidElement(child)) return child;
    if (child.type === ScrollView) return <SheetScrollView {...(child.props as ScrollViewProps)} />;
    if (child.type === FlatList) {
      return <SheetFlatList {...(child.props as FlatListProps<unknown>)} />;
    }
    return child;
  });
}

function SheetBackground({ style, testID }: BottomSheetBackgroundProps & { testID: string }) {
  return <View pointerEvents="none" style={[style, styles.background]} testID={testID} />;
}

function SheetHandle({ testID }: { testID: string }) {
  return (
    <View style={styles.handleStrip} testID={testID}>
      <View style={styles.handle} />
    </View>
  );
}

/** The open sheet: mounted afresh each time the modal shows, so it opens at its opening height. */
export function SheetWindow({
  onDismiss,
  heightFraction,
  minFraction,
  maxFraction,
  dismissable,
  showHandle,
  testID,
  children,
}: Omit<BottomSheetProps, 'visible'> & {
  dismissable: boolean;
  showHandle: boolean;
  testID: string;
}) {
  const window = useWindowDimensions();
  const { top, bottom } = useSafeAreaInsets();
  const range = dragRangeOf(heightFraction, minFraction, maxFraction);
  const fixed =
    range === null && heightFraction !== undefined ? clampFraction(heightFraction) : null;
  const handleHeight = showHandle ? HANDLE_HEIGHT : 0;

  // The area the panel moves in (the window less the keyboard), and the panel's top in it.
  const [areaHeight, setAreaHeight] = useState(window.height);
  const area = useSharedValue(window.height);
  const position = useSharedValue(window.height * (1 - (range?.opening ?? fixed ?? 0)));
  const onAreaLayout = (event: LayoutChangeEvent) => {
    const height = event.nativeEvent.layout.height;
    area.value = height;
    setAreaHeight(height);
  };

  // A sheet that fits its content rests at the content's height (measured for the notices).
  const [contentHeight, setContentHeight] = useState<number | null>(null);
  const contentMax = Math.round(areaHeight * CONTENT_MAX_FRACTION) - handleHeight - bottom;
  const onContentLayout = (event: LayoutChangeEvent) => {
    setContentHeight(Math.ceil(event.nativeEvent.layout.height));
  };

  // A ranged or fixed sheet rests at heights of its own; one that fits its content lets the
  // library measure the content and rest at its height.
  let snapPoints: string[] | undefined;
  let index = 0;
  let lowest = CONTENT_MAX_FRACTION;
  let highest = CONTENT_MAX_FRACTION;
  if (range !== null) {
    const resting = restingHeights(range);
    snapPoints = resting.heights.map(percent);
    index = resting.opening;
    lowest = range.min;
    highest = range.max;
  } else if (fixed !== null) {
    snapPoints = [percent(fixed)];
    lowest = fixed;
    highest = fixed;
  }

  // The panel's content fills what shows of the panel (never less than its smallest height,
  // so below that the panel slides down whole), so a bar under a list stays on screen.
  const fills = range !== null || fixed !== null;
  const viewport = useAnimatedStyle(() => ({
    height: shownContentHeight(area.value, position.value, lowest, highest, handleHeight),
  }));

  // Where the panel rests, for notices to stand clear of its bottom action.
  const [restingTop, setRestingTop] = useState<number | null>(null);
  const expectedHeight =
    range !== null
      ? range.opening * areaHeight
      : fixed !== null
        ? fixed * areaHeight
        : contentHeight === null
          ? 0
          : contentHeight + handleHeight + bottom;
  const panelHeight = restingTop === null ? expectedHeight : areaHeight - restingTop;
  const noticeLift = Math.min(Math.max(0, panelHeight), window.height - top - NOTICE_ROOM);

  // A sheet closed by a drag reports it once; a sheet that never opened was not closed.
  const opened = useRef(false);
  const onChange = useCallback((next: number, nextPosition: number) => {
    if (next >= 0) {
      opened.current = true;
      setRestingTop(nextPosition);
    }
  }, []);
  const onClose = useCallback(() => {
    if (!opened.current) return;
    opened.current = false;
    if (dismissable) onDismiss();
  }, [dismissable, onDismiss]);

  const renderBackground = useCallback(
    (props: BottomSheetBackgroundProps) => (
      <SheetBackground {...props} testID={`${testID}-panel`} />
    ),
    [testID],
  );
  const renderHandle = useCallback(() => <SheetHandle testID={`${testID}-handle`} />, [testID]);

  return (
    <GestureHandlerRootView style={styles.root} testID={testID}>
      <Pressable
        style={[StyleSheet.absoluteFill, styles.backdrop]}
        accessibilityLabel="Close"
        disabled={!dismissable}
        onPress={onDismiss}
        testID={`${testID}-backdrop`}
      />
      <KeyboardAvoidingView
        style={styles.root}
        behavior={Platform.OS === 'web' ? undefined : 'padding'}
        pointerEvents="box-none"
      >
        <View style={styles.root} pointerEvents="box-none" onLayout={onAreaLayout}>
          <BottomSheetPanel
            snapPoints={snapPoints}
            index={index}
            enableDynamicSizing={!fills}
            maxDynamicContentSize={Math.round(areaHeight * CONTENT_MAX_FRACTION)}
            enablePanDownToClose={dismissable}
            enableOverDrag={false}
            enableContentPanningGesture
            enableHandlePanningGesture={showHandle}
            activeOffsetY={[-DRAG_SLOP, DRAG_SLOP]}
            failOffsetX={[-DRAG_SLOP, DRAG_SLOP]}
            animatedPosition={position}
            onChange={onChange}
            onClose={onClose}
            handleComponent={showHandle ? renderHandle : null}
            backgroundComponent={renderBackground}
            style={styles.panel}
          >
            {fills ? (
              <Animated.View
                style={[viewport, { paddingBottom: bottom }]}
                testID={`${testID}-body`}
              >
                {withSheetLists(children)}
              </Animated.View>
            ) : (
              // Measured by the library as it is: its lists stay the platform's, since the
              // library's own would report their content's height as the sheet's.
              <BottomSheetView>
                <View
                  style={{ maxHeight: contentMax + bottom, paddingBottom: bottom }}
                  onLayout={onContentLayout}
                  testID={`${testID}-body`}
                >
                  {children}
                </View>
              </BottomSheetView>
            )}
          </BottomSheetPanel>
        </View>
      </KeyboardAvoidingView>
      {/* Notices raised while the sheet is open would be hidden behind it on the page; here
          they stand above the panel, clear of the action at its bottom. */}
      <NoticeHost layer={1} bottomOffset={noticeLift} />
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  backdrop: { backgroundColor: SHEET_BACKDROP },
  panel: { overflow: 'hidden', borderTopLeftRadius: 24, borderTopRightRadius: 24 },
  background: {
    backgroundColor: AppColors.white,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
  },
  // The whole width of the sheet's top takes the drag, well beyond the small bar. A mouse drag
  // from it must not start selecting the text it passes over: in the browser a selection
  // would end the drag.
  handleStrip: {
    height: HANDLE_HEIGHT,
    alignSelf: 'stretch',
    userSelect: 'none',
    alignItems: 'center',
    justifyContent: 'center',
  },
  handle: {
    width: 40,
    height: 4,
    borderRadius: 2,
    backgroundColor: AppColors.fieldBorder,
  },
});
