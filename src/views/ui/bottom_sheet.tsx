// The one bottom sheet of the app: a modal panel anchored at the bottom of the screen with
// rounded top corners, its content lifted above the on-screen keyboard.
//
// Built on the platform's own modal rather than a portal, so the sheet's content stays in
// the page's React tree and keeps its contexts (navigation, sign-in state, theme).
//
// The strip around the grab handle takes drags: a sheet given a height range follows the
// finger between its smallest and largest height and stays where it is let go; any
// dismissable sheet dragged down far enough (or flung down) closes. The drag lives on the
// handle strip only, so content that scrolls inside the sheet keeps its own gestures.
// React Native's own responder system does it, which also reads the mouse in the web build.
import { useEffect, useState, type ReactNode } from 'react';
import {
  Animated,
  KeyboardAvoidingView,
  Modal,
  PanResponder,
  Platform,
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
  type PanResponderGestureState,
  type PanResponderInstance,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '../../config/theme';
import { NoticeHost } from './notices';

export interface BottomSheetProps {
  visible: boolean;
  onDismiss: () => void;
  /**
   * The sheet's height as a share of the window (0..1); without it the sheet fits its content,
   * up to 90 %. With `minFraction` and `maxFraction` it is the height the sheet opens at.
   */
  heightFraction?: number;
  /**
   * With `maxFraction`: the smallest height (share of the window) the handle can drag the sheet
   * to. Dragging further down closes a dismissable sheet.
   */
  minFraction?: number;
  /** With `minFraction`: the largest height (share of the window) the handle can drag the sheet to. */
  maxFraction?: number;
  /** False: a tap outside, a drag down or the back action does not close the sheet. Default true. */
  dismissable?: boolean;
  /** Shows the small grab handle at the top, and with it the strip that takes drags. Default true. */
  showHandle?: boolean;
  testID?: string;
  children?: ReactNode;
}

/** How far past its smallest height (or, without a range, below its place) a drag must end to close the sheet. */
export const CLOSE_DRAG_DISTANCE = 96;
/** A downward release at least this fast (points per millisecond) is a fling that closes the sheet. */
const FLING_VELOCITY = 1.2;
/** A fling must also have moved this far, so a quick tap on the handle closes nothing. */
const FLING_DISTANCE = 24;
/** A finger held still this long (ms) before it lets go ends a drag, not a fling. */
const FLING_PAUSE = 100;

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

interface SheetDragConfig {
  min: number | undefined;
  max: number | undefined;
  windowHeight: number;
  dismissable: boolean;
  onDismiss: () => void;
}

/**
 * The handle's drag: a sheet with a range follows the finger between its smallest and largest
 * height; below the smallest (or, without a range, below its place) it slides down and closes
 * when let go far enough down or flung down.
 */
class SheetDrag {
  /** The sheet's height as a share of the window, while it has a range. */
  readonly fraction: Animated.Value;
  /** How far (points) a drag has pushed the sheet below its place. */
  readonly drop = new Animated.Value(0);
  readonly panHandlers: PanResponderInstance['panHandlers'];
  private _now: number;
  private _start = 0;
  private _lastMoveAt = 0;
  private _config: SheetDragConfig = {
    min: undefined,
    max: undefined,
    windowHeight: 1,
    dismissable: true,
    onDismiss: () => {},
  };

  constructor(opening: number) {
    this._now = opening;
    this.fraction = new Animated.Value(opening);
    this.panHandlers = PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      // Once the handle has the drag, a scroll view around it must not take it over.
      onPanResponderTerminationRequest: () => false,
      onPanResponderGrant: () => {
        this.drop.stopAnimation();
        this._start = this._now;
      },
      onPanResponderMove: (event, gesture) => {
        this._lastMoveAt = event.nativeEvent.timestamp;
        this._move(gesture);
      },
      onPanResponderRelease: (event, gesture) => {
        // The gesture's speed is the last move's: a drag that stopped before the release has none.
        const paused = event.nativeEvent.timestamp - this._lastMoveAt >= FLING_PAUSE;
        this._release(gesture, paused ? 0 : gesture.vy);
      },
      onPanResponderTerminate: () => this._settle(),
    }).panHandlers;
  }

  configure(config: SheetDragConfig): void {
    this._config = config;
  }

  /** Back to the opening height (when the sheet has a range), in place. */
  reset(opening: number | undefined): void {
    this.drop.stopAnimation();
    this.drop.setValue(0);
    if (opening === undefined) return;
    this._now = opening;
    this.fraction.setValue(opening);
  }

  /** Where the finger would put the sheet's height (share of the window), unclamped. */
  private _wanted(gesture: PanResponderGestureState): number {
    return this._start - gesture.dy / this._config.windowHeight;
  }

  private _move(gesture: PanResponderGestureState): void {
    const { min, max, windowHeight, dismissable } = this._config;
    if (min === undefined || max === undefined) {
      if (dismissable) this.drop.setValue(Math.max(0, gesture.dy));
      return;
    }
    const wanted = this._wanted(gesture);
    this._now = clampFraction(wanted, min, max);
    this.fraction.setValue(this._now);
    this.drop.setValue(dismissable ? Math.max(0, (min - wanted) * windowHeight) : 0);
  }

  private _release(gesture: PanResponderGestureState, speed: number): void {
    const { min, windowHeight, dismissable, onDismiss } = this._config;
    // How far below its smallest height (or its place) the finger took the sheet. A fling
    // only closes a sheet with a range once it is down at its smallest height; before that it
    // just makes the sheet smaller.
    const past = min === undefined ? gesture.dy : (min - this._wanted(gesture)) * windowHeight;
    const fling = speed >= FLING_VELOCITY && gesture.dy >= FLING_DISTANCE && past >= 0;
    if (dismissable && (past >= CLOSE_DRAG_DISTANCE || fling)) onDismiss();
    // Back in place: the sheet is either on its way out or was not to close.
    this._settle();
  }

  private _settle(): void {
    Animated.spring(this.drop, { toValue: 0, useNativeDriver: false, bounciness: 0 }).start();
  }
}

export function BottomSheet({
  visible,
  onDismiss,
  heightFraction,
  minFraction,
  maxFraction,
  dismissable = true,
  showHandle = true,
  testID = 'bottom-sheet',
  children,
}: BottomSheetProps) {
  const { height } = useWindowDimensions();
  const { bottom } = useSafeAreaInsets();
  const range = dragRangeOf(heightFraction, minFraction, maxFraction);
  const rangeMin = range?.min;
  const rangeMax = range?.max;
  const opening = range?.opening;

  // One drag per sheet, kept for its whole life; it reads the current props when a drag moves.
  const [drag] = useState(() => new SheetDrag(opening ?? 1));
  useEffect(() => {
    drag.configure({ min: rangeMin, max: rangeMax, windowHeight: height, dismissable, onDismiss });
  });

  // Every opening starts at the opening height, in its place.
  useEffect(() => {
    if (visible) drag.reset(opening);
  }, [visible, opening, drag]);

  const sizing = range
    ? { height: Animated.multiply(drag.fraction, height) }
    : heightFraction !== undefined
      ? { height: Math.round(height * clampFraction(heightFraction)) }
      : { maxHeight: Math.round(height * 0.9) };
  const fills = range !== null || heightFraction !== undefined;
  return (
    <Modal
      visible={visible}
      transparent
      animationType="slide"
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={() => {
        if (dismissable) onDismiss();
      }}
    >
      <View style={styles.root} testID={testID}>
        <Pressable
          style={[StyleSheet.absoluteFill, styles.backdrop]}
          accessibilityLabel="Close"
          disabled={!dismissable}
          onPress={onDismiss}
          testID={`${testID}-backdrop`}
        />
        <KeyboardAvoidingView behavior={Platform.OS === 'web' ? undefined : 'padding'}>
          <Animated.View
            style={[
              styles.sheet,
              sizing,
              { paddingBottom: bottom, transform: [{ translateY: drag.drop }] },
            ]}
            testID={`${testID}-panel`}
          >
            {showHandle ? (
              <View style={styles.handleStrip} testID={`${testID}-handle`} {...drag.panHandlers}>
                <View style={styles.handle} />
              </View>
            ) : null}
            <View style={fills ? styles.fill : styles.body}>{children}</View>
          </Animated.View>
        </KeyboardAvoidingView>
        {/* Notices raised while the sheet is open would be hidden behind it on the page. */}
        {visible ? <NoticeHost layer={1} /> : null}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { backgroundColor: 'rgba(15, 23, 42, 0.45)' },
  sheet: {
    backgroundColor: AppColors.white,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    overflow: 'hidden',
  },
  // The whole width of the sheet's top takes the drag, well beyond the small bar. A mouse drag
  // from it must not start selecting the text it passes over: in the browser a selection
  // would end the drag.
  handleStrip: {
    alignSelf: 'stretch',
    userSelect: 'none',
    alignItems: 'center',
    paddingTop: 10,
    paddingBottom: 10,
  },
  handle: {
    width: 40,
    height: 4,
    borderRadius: 2,
    backgroundColor: AppColors.fieldBorder,
  },
  body: { flexShrink: 1 },
  fill: { flex: 1 },
});
