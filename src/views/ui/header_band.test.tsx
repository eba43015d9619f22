/*
 * Checks the collapsing header at two levels. The pure functions that turn a scroll offset into
 * progress, movement, opacity and stretch are run over tables of offsets, including ones past both
 * ends of the range. The hook is then rendered in a small scrollable page, where the tests look at
 * what contains what, the list's top padding, the back control and the forwarding of scroll
 * events. Offsets in the tables are written as fractions of the distance the band shrinks, so they
 * follow the bar's height if it changes.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Animated, StyleSheet, Text, View } from 'react-native';

import {
  BandTitle,
  PINNED_BAR_HEIGHT,
  collapseProgress,
  headerMotion,
  stretchScale,
  useCollapsingHeader,
  type CollapsingHeaderOptions,
} from './header_band';

/**
 * With a 56-high bar the band loses 120 - 56 = 64, so progress 0.5 falls at offset 32.
 */
const EXPANDED = 120;
// The band shrinks by this much before only the pinned bar is left.
const RANGE = EXPANDED - PINNED_BAR_HEIGHT;

/**
 * The given props are spread last, so a test can replace any default option; without `onBack` no
 * back control is drawn.
 */
function Page(props: Partial<CollapsingHeaderOptions>) {
  const { header, scrollProps } = useCollapsingHeader({
    band: <BandTitle icon="anchor" title="Ports" subtitle="Manage shipping ports list" />,
    title: 'Ports',
    colors: ['#0891B2', '#06B6D4', '#22D3EE'],
    expandedHeight: EXPANDED,
    ...props,
  });
  // The header is absolutely positioned and comes after the list, so it draws over it.
  return (
    <View style={{ flex: 1 }}>
      <Animated.ScrollView {...scrollProps} testID="list">
        {Array.from({ length: 40 }, (_, n) => (
          <Text key={n}>{`Port ${n}`}</Text>
        ))}
      </Animated.ScrollView>
      {header}
    </View>
  );
}

/**
 * Sends a scroll event straight to the list's handler; the header reads only `contentOffset.y`
 * from it.
 */
function scrollTo(y: number) {
  fireEvent.scroll(screen.getByTestId('list'), {
    nativeEvent: {
      contentOffset: { x: 0, y },
      contentSize: { width: 400, height: 3000 },
      layoutMeasurement: { width: 400, height: 800 },
    },
  });
}

/**
 * Adds up the vertical moves of one view alone, 0 when it has no transform. A nested view's place
 * on screen also needs its parent's sum.
 */
function translateOf(testID: string): number {
  const style = StyleSheet.flatten(screen.getByTestId(testID).props.style);
  const transform = (style.transform ?? []) as { translateY?: number }[];
  return transform.reduce((sum, step) => sum + (step.translateY ?? 0), 0);
}

function opacityOf(testID: string): number {
  return StyleSheet.flatten(screen.getByTestId(testID).props.style).opacity as number;
}

describe('collapseProgress', () => {
  // Offsets outside the range are clamped: -40 gives 0, and four times the range gives 1 rather
  // than 4.
  it.each([
    [-40, 0],
    [0, 0],
    [RANGE / 2, 0.5],
    [RANGE, 1],
    [RANGE * 4, 1],
  ])('at a scroll offset of %p the band has shrunk by %p', (offset, progress) => {
    expect(collapseProgress(offset, EXPANDED)).toBeCloseTo(progress);
  });
});

describe('headerMotion', () => {
  // The fade point is progress 0.6. At 0.3 the band's opacity is 1 - 0.3 / 0.6 = 0.5; at 0.8 the
  // bar's is (0.8 - 0.6) / 0.4 = 0.5.
  it.each([
    ['at the top, the band is tall and the bar has no title', 0, 0, 1, 0],
    ['a little way, the band moves up with the list and fades', RANGE * 0.3, -RANGE * 0.3, 0.5, 0],
    ['past the fade point, the title shows in the bar', RANGE * 0.8, -RANGE * 0.8, 0, 0.5],
    ['down to the bar, it stops: only the bar is left', RANGE, -RANGE, 0, 1],
    ['scrolled far, still only the bar', 900, -RANGE, 0, 1],
    ['pulled past the top, the band stays tall', -60, 0, 1, 0],
  ])('%s', (_, offset, shift, bandOpacity, barOpacity) => {
    const motion = headerMotion(offset, EXPANDED);
    expect(motion.shift).toBeCloseTo(shift);
    expect(motion.bandOpacity).toBeCloseTo(bandOpacity);
    expect(motion.barOpacity).toBeCloseTo(barOpacity);
  });
});

describe('headerMotion of a band that is not pinned', () => {
  const STATUS_BAR = 24;
  // It shrinks to the bar like a pinned one, then the bar goes up and away with the list.
  const GONE = EXPANDED + STATUS_BAR;
  // Shift plus hold is the bar's net movement: 0 until offset 64, then -94 + 64 = -30 at offset
  // 94. At 900 the shift stops at -(120 + 24) = -144.
  it.each([
    ['at the top, tall', 0, 0, 0],
    ['shrinking, the bar row stays put', RANGE / 2, -RANGE / 2, RANGE / 2],
    ['down to the bar', RANGE, -RANGE, RANGE],
    ['further, the bar leaves with the list', RANGE + 30, -(RANGE + 30), RANGE],
    ['far down, all of it is gone', 900, -GONE, RANGE],
  ])('%s', (_, offset, shift, barHold) => {
    const motion = headerMotion(offset, EXPANDED, { pinned: false, statusBar: STATUS_BAR });
    expect(motion.shift).toBeCloseTo(shift);
    expect(motion.barHold).toBeCloseTo(barHold);
  });

  // The two moves must cancel out at every offset, or the pinned bar would drift.
  it('a pinned band holds its bar row exactly as far as it moves up', () => {
    for (const offset of [0, RANGE / 3, RANGE, 900]) {
      const motion = headerMotion(offset, EXPANDED);
      expect(motion.barHold).toBeCloseTo(-motion.shift);
    }
  });
});

describe('stretchScale', () => {
  it.each([
    ['pulled 60 past the top of a 200-high header, it grows by 60', -60, 260 / 200],
    ['at the top it keeps its height', 0, 1],
    ['scrolled, it keeps its height', 150, 1],
  ])('%s', (_, offset, scale) => {
    // The scale is the stretched height over the resting one: (200 + 60) / 200 = 1.3.
    expect(stretchScale(offset, 200)).toBeCloseTo(scale);
  });
});

describe('useCollapsingHeader', () => {
  it('draws its decoration over the gradient and under the band', () => {
    render(<Page backdrop={<View testID="circles" />} />);
    const header = screen.getByTestId('collapsing-header');
    expect(header).toContainElement(screen.getByTestId('circles'));
    // The band fades as it shrinks, so decoration placed inside it would fade too.
    expect(screen.getByTestId('collapsing-header-band')).not.toContainElement(
      screen.getByTestId('circles'),
    );
  });

  it("a band that is not pinned still shows a pushed page's back control while tall", () => {
    const onBack = jest.fn();
    render(<Page pinned={false} onBack={onBack} />);
    scrollTo(0);
    fireEvent.press(screen.getByTestId('header-back'));
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(translateOf('collapsing-header')).toBeCloseTo(0);
  });

  it('leaves the tall band room above the list content', () => {
    render(<Page />);
    const content = StyleSheet.flatten(screen.getByTestId('list').props.contentContainerStyle);
    // The padding is the top inset plus the band's height, so this exact match needs an inset of
    // 0.
    expect(content.paddingTop).toBe(EXPANDED);
  });

  // The list's scroll drives the header on the native thread, which this renderer has not;
  // the motion itself is `headerMotion`'s, above.
  it('at the top, the band is tall and the bar row stays where it is', () => {
    render(<Page onBack={() => {}} />);
    scrollTo(0);
    expect(translateOf('collapsing-header')).toBeCloseTo(0);
    // The bar row sits inside the header, so its net movement is the sum of both.
    expect(translateOf('collapsing-header') + translateOf('collapsing-header-bar')).toBeCloseTo(0);
    expect(opacityOf('collapsing-header-band')).toBeCloseTo(1);
    expect(opacityOf('collapsing-header-bar-title')).toBeCloseTo(0);
  });

  it("keeps a pushed copy's back control in the pinned bar, working", () => {
    const onBack = jest.fn();
    render(<Page onBack={onBack} />);
    // 600 is far past the 64 at which only the bar is left.
    scrollTo(600);
    const bar = screen.getByTestId('collapsing-header-bar');
    expect(bar).toContainElement(screen.getByTestId('header-back'));
    fireEvent.press(screen.getByTestId('header-back'));
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('a shell page has no back control', () => {
    render(<Page />);
    expect(screen.queryByTestId('header-back')).toBeNull();
  });

  // The page's listener is passed to `Animated.event` beside the header's own mapping, so it
  // receives the whole native event.
  it("hands every scroll to the page's own listener too", () => {
    const onScroll = jest.fn();
    render(<Page onScroll={onScroll} />);
    scrollTo(250);
    expect(onScroll).toHaveBeenCalledTimes(1);
    expect(onScroll.mock.calls[0][0].nativeEvent.contentOffset.y).toBe(250);
  });
});
