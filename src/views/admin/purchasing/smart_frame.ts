// What the AI smart-order page hands each of its tabs so the tab's scrolling content moves the
// page's collapsing header: the header and its tab bar stand over the top of the tab, so the
// content starts below them, and a block the tab keeps pinned under the tab bar (its filters)
// moves up with the header as it shrinks.
import { Animated } from 'react-native';

import type { CollapsingHeader } from '../../ui/header_band';

export interface SmartTabFrame {
  /** Spread onto the tab's animated list: its scroll position drives the header. */
  scrollProps: Partial<Pick<CollapsingHeader['scrollProps'], 'onScroll' | 'scrollEventThrottle'>>;
  /** The room the tall header and its tab bar take above the tab's content. */
  top: number;
  /** How far the header has moved up: a block pinned under the tab bar moves by this. */
  shift: Animated.AnimatedInterpolation<number> | Animated.Value;
}

/** A tab shown on its own, with no header over it. */
export const STANDALONE_FRAME: SmartTabFrame = {
  scrollProps: {},
  top: 0,
  shift: new Animated.Value(0),
};
