// The one bottom sheet of the app: a modal panel anchored at the bottom of the screen with
// rounded top corners, its content lifted above the on-screen keyboard.
//
// Built on the platform's own modal rather than a portal, so the sheet's content stays in
// the page's React tree and keeps its contexts (navigation, sign-in state, theme). Inside
// the modal, @gorhom/bottom-sheet moves the panel: its gestures run with the animation
// library on the UI thread and hand a drag over between the sheet and the list inside it.
//
// A sheet given a height range follows the finger between its smallest and largest height
// and stays about where it is let go; any dismissable sheet dragged (or flung) down past its
// smallest height closes. The handle strip always takes drags, and so does the content: a
// list of the sheet's own (in a sheet with a height, a `ScrollView`/`FlatList` given as a
// direct child; anywhere inside, `SheetScrollView` / `SheetFlatList`) first grows the sheet
// to its largest height and only then scrolls, and once scrolled back to its top a drag down
// moves the sheet down and away. Any other list keeps its drags to itself, as before.
//
// The panel itself (sheet_window.tsx) and the gesture and animation libraries behind it are
// fetched on the web build when the first sheet opens, or ahead of that once a user signs in
// (`preloadSheets`); until they are there, the open sheet shows a small panel that waits.
import type { ComponentType, ReactNode, Ref } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type FlatListProps,
  type ScrollViewProps,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors, SHEET_BACKDROP } from '../../config/theme';
import { useLazyCode } from './lazy_code';
import { ErrorState } from './shared_components';
import { sheetWindowCode } from './sheet_window_code';

export interface BottomSheetProps {
  visible: boolean;
  onDismiss: () => void;
  /**
   * The sheet's height as a share of the window (0..1); without it the sheet fits its content,
   * up to 90 %. With `minFraction` and `maxFraction` it is the height the sheet opens at.
   */
  heightFraction?: number;
  /**
   * With `maxFraction`: the smallest height (share of the window) the sheet can be dragged to.
   * Dragging further down closes a dismissable sheet.
   */
  minFraction?: number;
  /** With `minFraction`: the largest height (share of the window) the sheet can be dragged to. */
  maxFraction?: number;
  /** False: a tap outside, a drag down or the back action does not close the sheet. Default true. */
  dismissable?: boolean;
  /** Shows the small grab handle at the top. Default true. */
  showHandle?: boolean;
  testID?: string;
  children?: ReactNode;
}

/** Fetches the open sheet's code ahead of the first sheet, so it opens without a wait. */
export function preloadSheets(): Promise<unknown> {
  return sheetWindowCode.load();
}

/** A vertical list that moves the sheet it is in (inside a `BottomSheet` only). */
export function SheetScrollView(props: ScrollViewProps & { ref?: Ref<ScrollView> }) {
  // Drawn only inside an open sheet, whose code has arrived by then.
  const Sheet = sheetWindowCode.current?.SheetScrollView ?? ScrollView;
  return <Sheet {...props} />;
}

/** A virtualised list that moves the sheet it is in (inside a `BottomSheet` only). */
export function SheetFlatList<T>(props: FlatListProps<T> & { ref?: Ref<FlatList<T>> }) {
  const Sheet = (sheetWindowCode.current?.SheetFlatList ?? FlatList) as ComponentType<typeof props>;
  return <Sheet {...props} />;
}

/** The open sheet while its code is on the way: a small panel that waits, or offers "Retry". */
function SheetArriving({
  failed,
  onRetry,
  onDismiss,
  dismissable,
  testID,
}: {
  failed: boolean;
  onRetry: () => void;
  onDismiss: () => void;
  dismissable: boolean;
  testID: string;
}) {
  const { bottom } = useSafeAreaInsets();
  return (
    <View style={styles.root} testID={`${testID}-arriving`}>
      <Pressable
        style={[StyleSheet.absoluteFill, styles.backdrop]}
        accessibilityLabel="Close"
        disabled={!dismissable}
        onPress={onDismiss}
      />
      <View style={[styles.panel, { paddingBottom: bottom }]}>
        {failed ? (
          <ErrorState message="Could not load. Check your connection." onRetry={onRetry} />
        ) : (
          <ActivityIndicator color={AppColors.primary} style={styles.waiting} />
        )}
      </View>
    </View>
  );
}

export function BottomSheet({
  visible,
  onDismiss,
  dismissable = true,
  showHandle = true,
  testID = 'bottom-sheet',
  ...rest
}: BottomSheetProps) {
  const code = useLazyCode(sheetWindowCode, visible);
  const Window = code.value?.SheetWindow;
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={() => {
        if (dismissable) onDismiss();
      }}
    >
      {Window !== undefined ? (
        <Window
          onDismiss={onDismiss}
          dismissable={dismissable}
          showHandle={showHandle}
          testID={testID}
          {...rest}
        />
      ) : (
        <SheetArriving
          failed={code.failed}
          onRetry={code.retry}
          onDismiss={onDismiss}
          dismissable={dismissable}
          testID={testID}
        />
      )}
    </Modal>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { backgroundColor: SHEET_BACKDROP },
  panel: {
    minHeight: 160,
    justifyContent: 'center',
    backgroundColor: AppColors.white,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
  },
  waiting: { margin: 32 },
});
