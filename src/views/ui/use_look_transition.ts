// The timed change of a control's look (a selected tab, a chosen chip, a card marked read):
// a value that runs to 1 while the control has the look and back to 0 when it loses it, over
// the given time. It starts at its end, so nothing moves when a control is first drawn.
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Platform, type EasingFunction } from 'react-native';

// On the device the native driver runs the change off the JS thread (opacity, colours, shadow
// and elevation all run there); the web build has no native side.
const NATIVE_DRIVER = Platform.OS !== 'web';

export const EASE_IN_OUT: EasingFunction = Easing.inOut(Easing.ease);

export function useLookTransition(
  on: boolean,
  durationMs: number,
  easing: EasingFunction = EASE_IN_OUT,
): Animated.Value {
  const [value] = useState(() => new Animated.Value(on ? 1 : 0));
  const shown = useRef(on);
  useEffect(() => {
    if (shown.current === on) return;
    shown.current = on;
    const run = Animated.timing(value, {
      toValue: on ? 1 : 0,
      duration: durationMs,
      easing,
      useNativeDriver: NATIVE_DRIVER,
    });
    run.start();
    return () => run.stop();
  }, [on, durationMs, easing, value]);
  return value;
}

/** A transition value mapped from one end of a style value (a number or a colour) to the other. */
export function between(
  value: Animated.Value,
  from: number,
  to: number,
): Animated.AnimatedInterpolation<number>;
export function between(
  value: Animated.Value,
  from: string,
  to: string,
): Animated.AnimatedInterpolation<string>;
export function between(
  value: Animated.Value,
  from: number | string,
  to: number | string,
): Animated.AnimatedInterpolation<number | string> {
  if (typeof from === 'number' && typeof to === 'number') {
    return value.interpolate({ inputRange: [0, 1], outputRange: [from, to] });
  }
  return value.interpolate({ inputRange: [0, 1], outputRange: [String(from), String(to)] });
}
