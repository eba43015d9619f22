// The gradient header band of the administration's working pages: an icon tile, a title and
// a subtitle, action buttons at the right end and, on a page pushed over another, the back
// control. `HeaderBand` stays pinned above the page's scrolling content as it is;
// `useCollapsingHeader` makes a taller band that shrinks to a pinned bar as the content
// scrolls, keeping the back control and the actions in the bar.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import {
  useCallback,
  useLayoutEffect,
  useMemo,
  useRef,
  type ReactElement,
  type ReactNode,
} from 'react';
import {
  Animated,
  Platform,
  Pressable,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ViewStyle,
} from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '../../config/theme';
import { GradientBox, type IconName } from './shared_components';
import { useAnimatedValue } from './use_animated_value';

export interface HeaderBandProps {
  icon: IconName;
  title: string;
  subtitle: string;
  colors: readonly string[];
  /** Shown when given: the standard back control. */
  onBack?: (() => void) | null;
  actions?: ReactNode;
  testID?: string;
}

export function HeaderBand({
  icon,
  title,
  subtitle,
  colors,
  onBack,
  actions,
  testID,
}: HeaderBandProps) {
  return (
    <GradientBox colors={colors} style={styles.band} testID={testID}>
      {onBack != null ? <BackControl onBack={onBack} /> : null}
      <BandTitle icon={icon} title={title} subtitle={subtitle} />
      {actions ?? null}
    </GradientBox>
  );
}

function BackControl({ onBack }: { onBack: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Back"
      onPress={onBack}
      style={styles.back}
      testID="header-back"
    >
      <MaterialCommunityIcons name="arrow-left" size={22} color={AppColors.white} />
    </Pressable>
  );
}

/** The band's icon tile with its title and subtitle beside it: the usual band content. */
export function BandTitle({
  icon,
  title,
  subtitle,
}: {
  icon: IconName;
  title: string;
  subtitle: string;
}) {
  return (
    <View style={styles.titleRow}>
      <View style={styles.iconTile}>
        <MaterialCommunityIcons name={icon} size={22} color={AppColors.white} />
      </View>
      <View style={styles.texts}>
        <Text style={styles.title} accessibilityRole="header" numberOfLines={1}>
          {title}
        </Text>
        <Text style={styles.subtitle} numberOfLines={1}>
          {subtitle}
        </Text>
      </View>
    </View>
  );
}

// ---- collapsing header -----------------------------------------------------------------

/** The pinned bar's height, under the status bar. */
export const PINNED_BAR_HEIGHT = 56;

export interface CollapsingHeaderOptions {
  /** What the band shows while tall (e.g. `<BandTitle ... />`); it scrolls away and fades. */
  band: ReactNode;
  /** Shown in the pinned bar once the band has shrunk to it; empty for none. */
  title: string;
  /** The band's diagonal gradient. */
  colors: readonly string[];
  /** Shown when given: the standard back control, which stays in the pinned bar. */
  onBack?: (() => void) | null;
  /** At the bar's right end, shown tall or shrunk. */
  actions?: ReactNode;
  /** A solid colour the bar takes as the band shrinks into it; without it the gradient stays. */
  barColor?: string;
  /** The band's height when tall, under the status bar. Default 120. */
  expandedHeight?: number;
  /**
   * False: once the band has shrunk to the bar, the bar goes up and away with the list too
   * (back control included) rather than staying. Default true.
   */
  pinned?: boolean;
  /** The gradient grows with the list when the list is pulled down past its top. */
  stretch?: boolean;
  /** Decoration (faint circles, say) drawn over the gradient, under the band's content. */
  backdrop?: ReactNode;
  /** The page's own scroll listener (loading the next page near the end, say). */
  onScroll?: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  /**
   * Whether the header reaches up under the status bar (default true). False where a bar above
   * the page already stands under it, as a page inside a shell with an app bar.
   */
  underStatusBar?: boolean;
  testID?: string;
}

export interface CollapsingHeader {
  /** The header: place it after the list, inside a container the list fills. */
  header: ReactElement;
  /**
   * Spread onto an `Animated.FlatList` or `Animated.ScrollView` (the scroll position drives the
   * header on the native thread). Its `contentContainerStyle` leaves room for the tall band:
   * merge a page's own content style with it.
   */
  scrollProps: {
    onScroll: ReturnType<typeof Animated.event>;
    scrollEventThrottle: number;
    contentContainerStyle: ViewStyle;
  };
  /** The header's whole height when tall (status bar included), for a refresh spinner's offset. */
  height: number;
  /**
   * How far the header has moved up (0 while tall, `PINNED_BAR_HEIGHT - expandedHeight` once
   * pinned): a view kept just under the header, such as its tab bar, moves with it by this.
   */
  shift: Animated.AnimatedInterpolation<number>;
  /** Makes the band tall again, for another list that takes the header over at its top. */
  reset: () => void;
}

/** How far the band has shrunk at a scroll offset: 0 tall, 1 down to the pinned bar. */
export function collapseProgress(offset: number, expandedHeight: number): number {
  const range = Math.max(1, expandedHeight - PINNED_BAR_HEIGHT);
  return Math.min(1, Math.max(0, offset / range));
}

/** The band's content has faded out, and the bar's title starts to show, at this progress. */
const FADE_POINT = 0.6;

export interface HeaderMotion {
  /** How far the header has moved (up, so negative). */
  shift: number;
  /** How far the bar row moves back down inside the header, so it stays where it is. */
  barHold: number;
  bandOpacity: number;
  /** The bar's title and, when given, its solid colour. */
  barOpacity: number;
}

/**
 * Where the header stands at a scroll offset. A header that is not pinned shrinks to the bar
 * like a pinned one, then goes on up with the list until all of it (`statusBar` included) is
 * gone.
 */
export function headerMotion(
  offset: number,
  expandedHeight: number,
  { pinned = true, statusBar = 0 }: { pinned?: boolean; statusBar?: number } = {},
): HeaderMotion {
  const progress = collapseProgress(offset, expandedHeight);
  const range = Math.max(1, expandedHeight - PINNED_BAR_HEIGHT);
  const shrunk = progress * range;
  const gone = Math.max(range, expandedHeight + statusBar);
  return {
    shift: pinned ? -shrunk : -Math.min(gone, Math.max(0, offset)),
    barHold: shrunk,
    bandOpacity: Math.max(0, 1 - progress / FADE_POINT),
    barOpacity: Math.max(0, (progress - FADE_POINT) / (1 - FADE_POINT)),
  };
}

/** How much taller the gradient draws when the list is pulled `-offset` past its top. */
export function stretchScale(offset: number, height: number): number {
  return offset < 0 ? (height - offset) / Math.max(1, height) : 1;
}

const useNativeDriver = Platform.OS !== 'web';

/**
 * The header's motion driven by the scroll position. It is straight between the offsets where
 * the band starts, fades out and ends (and, not pinned, where the bar has gone), so
 * interpolations sampled there follow `headerMotion`.
 */
function animatedMotion(
  scrollY: Animated.Value,
  expandedHeight: number,
  pinned: boolean,
  statusBar: number,
) {
  const span = Math.max(1, expandedHeight - PINNED_BAR_HEIGHT);
  const stops = [0, span * FADE_POINT, span];
  // (the header's whole height is always more than what the band loses)
  if (!pinned) stops.push(expandedHeight + statusBar);
  const options = { pinned, statusBar };
  const follow = (pick: (motion: HeaderMotion) => number) =>
    scrollY.interpolate({
      inputRange: stops,
      outputRange: stops.map((offset) => pick(headerMotion(offset, expandedHeight, options))),
      extrapolate: 'clamp',
    });
  const height = expandedHeight + statusBar;
  return {
    // The whole header moves up by what the band loses...
    shrink: follow((m) => m.shift),
    // ... while the bar row moves back down by as much, so it stays in place.
    hold: follow((m) => m.barHold),
    bandOpacity: follow((m) => m.bandOpacity),
    barOpacity: follow((m) => m.barOpacity),
    // Pulled past the top, the gradient grows down from the header's top edge.
    stretch: scrollY.interpolate({
      inputRange: [-height, 0],
      outputRange: [stretchScale(-height, height), 1],
      extrapolateLeft: 'extend',
      extrapolateRight: 'clamp',
    }),
  };
}

/**
 * A band that shrinks to a pinned bar as the list under it scrolls. The list scrolls under
 * the header; the band moves up with it until only the bar is left, where the back control,
 * the actions and the title stay.
 */
export function useCollapsingHeader({
  band,
  title,
  colors,
  onBack,
  actions,
  barColor,
  expandedHeight = 120,
  pinned = true,
  stretch = false,
  backdrop,
  onScroll,
  underStatusBar = true,
  testID = 'collapsing-header',
}: CollapsingHeaderOptions): CollapsingHeader {
  const insets = useSafeAreaInsets();
  const top = underStatusBar ? insets.top : 0;
  const scrollY = useAnimatedValue(0);

  const handler = useMemo(
    () =>
      Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
        useNativeDriver,
        listener: onScroll,
      }),
    [scrollY, onScroll],
  );
  const motion = useMemo(
    () => animatedMotion(scrollY, expandedHeight, pinned, top),
    [scrollY, expandedHeight, pinned, top],
  );
  const reset = useCallback(() => scrollY.setValue(0), [scrollY]);

  const height = top + expandedHeight;
  const header = (
    <Animated.View
      pointerEvents="box-none"
      style={[styles.collapsing, { height, transform: [{ translateY: motion.shrink }] }]}
      testID={testID}
    >
      <Animated.View
        pointerEvents="none"
        style={[
          StyleSheet.absoluteFill,
          styles.backdrop,
          stretch ? { transform: [{ scaleY: motion.stretch }] } : null,
        ]}
        testID={`${testID}-backdrop`}
      >
        <GradientBox colors={colors} style={StyleSheet.absoluteFill} />
        {backdrop ?? null}
        {barColor !== undefined ? (
          <Animated.View
            style={[
              StyleSheet.absoluteFill,
              { backgroundColor: barColor, opacity: motion.barOpacity },
            ]}
          />
        ) : null}
      </Animated.View>
      <Animated.View
        style={[styles.bandContent, { opacity: motion.bandOpacity }]}
        testID={`${testID}-band`}
      >
        {band}
      </Animated.View>
      <Animated.View
        pointerEvents="box-none"
        style={[
          styles.barRow,
          { top, height: PINNED_BAR_HEIGHT, transform: [{ translateY: motion.hold }] },
        ]}
        testID={`${testID}-bar`}
      >
        {onBack != null ? <BackControl onBack={onBack} /> : null}
        <Animated.Text
          style={[styles.barTitle, { opacity: motion.barOpacity }]}
          numberOfLines={1}
          testID={`${testID}-bar-title`}
        >
          {title}
        </Animated.Text>
        {actions ?? null}
      </Animated.View>
    </Animated.View>
  );

  return {
    header,
    scrollProps: {
      onScroll: handler,
      scrollEventThrottle: 16,
      contentContainerStyle: { paddingTop: height },
    },
    height,
    shift: motion.shrink,
    reset,
  };
}

/** A round white icon button for the band's right end. */
export function HeaderAction({
  icon,
  label,
  onPress,
  disabled = false,
  busy = false,
  dim = false,
  testID,
}: {
  icon: IconName;
  label: string;
  onPress: () => void;
  disabled?: boolean;
  busy?: boolean;
  /** Half transparent: shown but not usable yet. */
  dim?: boolean;
  /** Default "header-action-" and the label. */
  testID?: string;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: disabled || busy }}
      disabled={disabled || busy}
      onPress={onPress}
      style={[styles.action, dim && styles.dim]}
      testID={testID ?? `header-action-${label}`}
    >
      {busy ? (
        <ActivityIndicator size={18} color={AppColors.white} testID="header-action-busy" />
      ) : (
        <MaterialCommunityIcons name={icon} size={22} color={AppColors.white} />
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  collapsing: { position: 'absolute', top: 0, left: 0, right: 0 },
  // Grows from the header's top edge when stretched; the band's content stays where it is.
  backdrop: { overflow: 'hidden', transformOrigin: 'top' },
  bandContent: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingHorizontal: 16,
    paddingBottom: 16,
  },
  barRow: {
    position: 'absolute',
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    gap: 6,
  },
  barTitle: { flex: 1, color: AppColors.white, fontSize: 18, fontWeight: '700' },
  titleRow: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 10 },
  band: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 16,
    gap: 10,
  },
  back: {
    width: 36,
    height: 36,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  iconTile: {
    width: 42,
    height: 42,
    borderRadius: 12,
    backgroundColor: 'rgba(255, 255, 255, 0.2)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1 },
  title: { color: AppColors.white, fontSize: 19, fontWeight: '700' },
  subtitle: { color: 'rgba(255, 255, 255, 0.8)', fontSize: 12, marginTop: 2 },
  action: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: 'rgba(255, 255, 255, 0.18)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  dim: { opacity: 0.5 },
});

export interface PageBandOptions {
  icon: IconName;
  title: string;
  subtitle: string;
  colors: readonly string[];
  /**
   * Set when the page was pushed as a page of its own: the header then runs the way back and
   * reaches up under the status bar. Inside the shell, the shell's app bar stands above it.
   */
  onBack: (() => void) | null;
  actions?: ReactNode;
  /** The page's own scroll listener; the latest one given is called. */
  onScroll?: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  testID: string;
}

/**
 * The usual administration page header: the icon tile, title and subtitle while tall, the title
 * alone in the pinned bar, the page's actions at the bar's end, and the way back when pushed.
 * The page clips it (`overflow: 'hidden'`), so the band never draws over the shell's app bar.
 */
export function usePageBand({
  icon,
  title,
  subtitle,
  colors,
  onBack,
  actions,
  onScroll,
  testID,
}: PageBandOptions): CollapsingHeader {
  // The header's scroll handler is made once: the page's listener changes with its state.
  const listener = useRef(onScroll);
  useLayoutEffect(() => {
    listener.current = onScroll;
  });
  const forward = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    listener.current?.(event);
  }, []);
  return useCollapsingHeader({
    band: <BandTitle icon={icon} title={title} subtitle={subtitle} />,
    title,
    colors,
    onBack,
    actions,
    onScroll: forward,
    underStatusBar: onBack !== null,
    testID,
  });
}
