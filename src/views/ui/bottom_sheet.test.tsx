/*
 * Tests the sheet from both sides of the panel library: the props it passes down, and what it does
 * when the panel reports that it moved or closed. The library's module is replaced, so gestures
 * are played by calling the recorded onChange and onClose by hand. Resting heights and the height
 * of the visible content are plain calculations, checked directly with numbers. Most tests go
 * through renderSheet and then look at the latest recorded props or at the screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { FlatList, ScrollView, StyleSheet, Text, View } from 'react-native';

import { BottomSheet, SheetScrollView, type BottomSheetProps } from './bottom_sheet';
import { HANDLE_HEIGHT, restingHeights, shownContentHeight } from './sheet_window';

// The panel library is drawn by a stand-in that keeps the props it was given, draws its handle,
// background and content, and lets a test report what its gestures did (rest, close). Its lists
// are marked so a test can tell them from the platform's.
interface PanelProps {
  snapPoints?: string[];
  index: number;
  enableDynamicSizing: boolean;
  enablePanDownToClose: boolean;
  enableContentPanningGesture: boolean;
  animatedPosition: { value: number };
  onChange: (index: number, position: number) => void;
  onClose: () => void;
  handleComponent: (() => ReactNode) | null;
  backgroundComponent: (props: { style?: object }) => ReactNode;
  children?: ReactNode;
}
/**
 * Gains an entry each time a panel renders, so one sheet may leave several and the last holds its
 * current props.
 */
const panels: PanelProps[] = [];
jest.mock('@gorhom/bottom-sheet', () => {
  // Jest lifts jest.mock above the imports, so the factory fetches the real components itself
  // instead of using the ones imported at the top.
  const {
    ScrollView: PlatformScroll,
    FlatList: PlatformFlat,
    View: Box,
  } = jest.requireActual<typeof import('react-native')>('react-native');
  // With __esModule set, a default import of the library resolves to the default entry below.
  return {
    __esModule: true,
    default: (props: PanelProps) => {
      panels.push(props);
      const Handle = props.handleComponent;
      const Background = props.backgroundComponent;
      return (
        <Box>
          <Background style={{}} />
          {Handle ? <Handle /> : null}
          {props.children}
        </Box>
      );
    },
    BottomSheetView: ({ children }: { children?: ReactNode }) => <>{children}</>,
    // The testID stands after the spread, so it replaces the caller's own: a list marked
    // "own-list" turns up as "sheet-list" once the sheet has swapped it.
    BottomSheetScrollView: (props: object) => <PlatformScroll {...props} testID="sheet-list" />,
    BottomSheetFlatList: (props: object) => (
      <PlatformFlat {...(props as { data: []; renderItem: () => null })} testID="sheet-list" />
    ),
  };
});

// The test renderer's window is 1334 points tall.
const WINDOW = 1334;

/**
 * Undefined until a sheet has rendered in the current test, since the record is emptied before
 * each one.
 */
function lastPanel(): PanelProps {
  return panels[panels.length - 1];
}

/**
 * Extra props are spread last and override the defaults. Passing an onDismiss would therefore
 * leave the returned mock unconnected.
 */
function renderSheet(props: Partial<BottomSheetProps> = {}, content?: ReactNode) {
  const onDismiss = jest.fn();
  render(
    <BottomSheet visible onDismiss={onDismiss} testID="sheet" {...props}>
      {content ?? <Text>Order details</Text>}
    </BottomSheet>,
  );
  return onDismiss;
}

/**
 * The cast hides a missing height: this gives undefined for a body without one, so use it only on
 * sheets that set a height.
 */
function bodyHeight(): number {
  return StyleSheet.flatten(screen.getByTestId('sheet-body').props.style).height as number;
}

/**
 * Opens at 75 % of the window and can be dragged between 40 % and 95 %.
 */
const resizable = { heightFraction: 0.75, minFraction: 0.4, maxFraction: 0.95 };

beforeEach(() => {
  // Emptied in place because the mocked panel keeps pushing to this same array.
  panels.length = 0;
});

describe('BottomSheet', () => {
  it('shows its content only while visible', () => {
    const { rerender } = render(
      <BottomSheet visible={false} onDismiss={() => {}}>
        <Text>Edit Profile</Text>
      </BottomSheet>,
    );
    expect(screen.queryByText('Edit Profile')).toBeNull();
    rerender(
      <BottomSheet visible onDismiss={() => {}}>
        <Text>Edit Profile</Text>
      </BottomSheet>,
    );
    expect(screen.getByText('Edit Profile')).toBeTruthy();
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('a tap outside closes it when dismissable is %p', (dismissable, calls) => {
    const onDismiss = renderSheet({ dismissable });
    fireEvent.press(screen.getByTestId('sheet-backdrop'));
    expect(onDismiss).toHaveBeenCalledTimes(calls);
  });

  describe('resting heights', () => {
    it.each([
      [0.75, 0.4, 0.95],
      [0.7, 0.5, 0.9],
      [0.85, 0.5, 0.95],
      // An opening height off the 1 % steps is still one of them, exactly.
      [0.333, 0.3, 0.9],
    ])(
      'opening %p in %p..%p: lowest first, every step small, the opening one of them',
      (opening, min, max) => {
        // The index must point at the exact opening value, hence toBe, while the ends need only be
        // close. For 0.333 in 0.3..0.9 the list has to hold 0.333 itself between its neighbours.
        const { heights, opening: index } = restingHeights({ opening, min, max });
        expect(heights[0]).toBeCloseTo(min);
        expect(heights[heights.length - 1]).toBeCloseTo(max);
        expect(heights[index]).toBe(opening);
        for (let n = 1; n < heights.length; n++) {
          // Strictly rising heights also rule out duplicates, such as an opening height of 0.75
          // added again beside an equal step.
          expect(heights[n]).toBeGreaterThan(heights[n - 1]);
          // A step is at most 1 %; the extra 0.0001 absorbs floating-point error.
          expect(heights[n] - heights[n - 1]).toBeLessThanOrEqual(0.0101);
        }
      },
    );
  });

  describe('its panel', () => {
    // Heights reach the panel as percentages with two decimals, so 0.75 becomes "75.00%". For the
    // fixed height the first, last and opening entries are all the same, which a single snap point
    // satisfies.
    it.each([
      [
        'a ranged sheet rests between its heights and opens at its opening one',
        resizable,
        '40.00%',
        '95.00%',
        '75.00%',
      ],
      [
        'a fixed-height sheet rests at its height',
        { heightFraction: 0.65 },
        '65.00%',
        '65.00%',
        '65.00%',
      ],
    ])('%s', (_, props, lowest, highest, opening) => {
      renderSheet(props);
      const { snapPoints = [], index, enableDynamicSizing } = lastPanel();
      expect(snapPoints[0]).toBe(lowest);
      expect(snapPoints[snapPoints.length - 1]).toBe(highest);
      expect(snapPoints[index]).toBe(opening);
      expect(enableDynamicSizing).toBe(false);
    });

    // Exactly one way of sizing is in use: snap points with dynamic sizing off, or, as here, no
    // snap points with it on.
    it('a sheet without a height fits its content, measured by the panel', () => {
      renderSheet();
      expect(lastPanel().snapPoints).toBeUndefined();
      expect(lastPanel().enableDynamicSizing).toBe(true);
    });

    it.each([
      [true, true],
      [false, false],
    ])('dismissable %p: a drag down may close it: %p', (dismissable, closes) => {
      renderSheet({ ...resizable, dismissable });
      expect(lastPanel().enablePanDownToClose).toBe(closes);
    });

    it('its content always takes drags, so a list scrolled to its top hands them to the sheet', () => {
      renderSheet(resizable);
      expect(lastPanel().enableContentPanningGesture).toBe(true);
    });
  });

  describe('closing by a drag', () => {
    it('a sheet dragged away after it opened closes once', () => {
      const onDismiss = renderSheet(resizable);
      // Reports the panel at rest on an open position. Without such a report first, a close is
      // ignored, as the next test shows.
      act(() => lastPanel().onChange(5, 400));
      act(() => lastPanel().onClose());
      // The mock onDismiss leaves visible true, so the sheet itself has to swallow this second
      // report.
      act(() => lastPanel().onClose());
      expect(onDismiss).toHaveBeenCalledTimes(1);
    });

    it('a panel that reports closed before it ever opened closes nothing', () => {
      const onDismiss = renderSheet();
      act(() => lastPanel().onClose());
      expect(onDismiss).not.toHaveBeenCalled();
    });

    it('a sheet that is not dismissable never closes', () => {
      const onDismiss = renderSheet({ ...resizable, dismissable: false });
      // The sheet is opened first so that the close is refused because of dismissable, not because
      // it never opened.
      act(() => lastPanel().onChange(5, 400));
      act(() => lastPanel().onClose());
      expect(onDismiss).not.toHaveBeenCalled();
    });
  });

  describe('its content', () => {
    it.each([
      [
        'a scroll view',
        <ScrollView key="list" testID="own-list" contentContainerStyle={{ padding: 20 }}>
          <Text>Order details</Text>
        </ScrollView>,
      ],
      [
        'a flat list',
        <FlatList
          key="list"
          testID="own-list"
          data={['Order details']}
          renderItem={({ item }) => <Text>{item}</Text>}
        />,
      ],
    ])(
      "%s given as a direct child of a ranged sheet becomes the sheet's own list, with its content",
      (_, list) => {
        // Finding the "sheet-list" mark proves the swap, and finding the text proves that the
        // list's props and children came along.
        renderSheet(resizable, list);
        expect(screen.getByTestId('sheet-list')).toBeTruthy();
        expect(screen.getByText('Order details')).toBeTruthy();
      },
    );

    it("keeps the page's own list where the sheet fits its content", () => {
      renderSheet(
        {},
        <ScrollView testID="own-list">
          <Text>Order details</Text>
        </ScrollView>,
      );
      expect(screen.queryByTestId('sheet-list')).toBeNull();
      expect(screen.getByTestId('own-list')).toBeTruthy();
    });

    // Here the list sits inside a View and is not a direct child, so the page names
    // SheetScrollView itself.
    it("a list deeper inside uses the sheet's list when it asks for it", () => {
      renderSheet(
        resizable,
        <View>
          <SheetScrollView>
            <Text>Order details</Text>
          </SheetScrollView>
        </View>,
      );
      expect(screen.getByTestId('sheet-list')).toBeTruthy();
    });

    it('fills what shows of the panel: it opens at its opening height', () => {
      renderSheet(resizable);
      // The mocked panel never moves animatedPosition, so this is the height before any drag: 1334
      // × 0.75 = 1000.5, less the handle.
      expect(bodyHeight()).toBeCloseTo(WINDOW * 0.75 - HANDLE_HEIGHT);
    });

    // The second column is the panel's top edge as a share of the window. What shows is 1 minus
    // that, held within 0.4..0.95: a top of 0.9 leaves 0.1, raised to 0.4, and a top of 0 gives 1,
    // lowered to 0.95. The handle is then taken off.
    it.each([
      ['at its opening height', 0.25, 0.75],
      ['half way', 0.5, 0.5],
      // Dragged below its smallest height it slides down whole; it never grows past its largest.
      ['below its smallest height', 0.9, 0.4],
      ['above its largest height', 0, 0.95],
    ])('with the panel %s, its content is as tall as that much of the window', (_, top, shown) => {
      expect(shownContentHeight(WINDOW, WINDOW * top, 0.4, 0.95, HANDLE_HEIGHT)).toBeCloseTo(
        WINDOW * shown - HANDLE_HEIGHT,
      );
    });
  });

  it('without its handle has no drag strip', () => {
    renderSheet({ showHandle: false });
    expect(screen.queryByTestId('sheet-handle')).toBeNull();
    // Must be null and not merely undefined, because the library draws its own default handle when
    // the prop is left out.
    expect(lastPanel().handleComponent).toBeNull();
    expect(screen.getByText('Order details')).toBeTruthy();
  });
});
