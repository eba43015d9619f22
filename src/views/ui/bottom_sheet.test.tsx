import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { BottomSheet, CLOSE_DRAG_DISTANCE, type BottomSheetProps } from './bottom_sheet';

// The test renderer's window is 1334 points tall.
const WINDOW = 1334;

/** A one-finger drag on the sheet's handle, fed to its responder as the platform would. */
function dragHandle(
  testID: string,
  moves: { y: number; at: number }[],
  { startY = 600, release = true, holdMs = 16 } = {},
) {
  const handle = screen.getByTestId(`${testID}-handle`);
  let previous = { y: startY, at: 1000 };
  const event = (y: number, at: number) => ({
    nativeEvent: { touches: [{ pageX: 200, pageY: y }], changedTouches: [], timestamp: at },
    touchHistory: {
      numberActiveTouches: 1,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: at,
      touchBank: [
        {
          touchActive: true,
          startPageX: 200,
          startPageY: startY,
          startTimeStamp: 1000,
          currentPageX: 200,
          currentPageY: y,
          currentTimeStamp: at,
          previousPageX: 200,
          previousPageY: previous.y,
          previousTimeStamp: previous.at,
        },
      ],
    },
  });
  act(() => {
    fireEvent(handle, 'responderGrant', event(startY, 1000));
  });
  for (const move of moves) {
    act(() => {
      fireEvent(handle, 'responderMove', event(move.y, move.at));
    });
    previous = move;
  }
  if (!release) return () => fireEvent(handle, 'responderRelease', event(previous.y, previous.at));
  act(() => {
    fireEvent(handle, 'responderRelease', event(previous.y, previous.at + holdMs));
  });
  return () => {};
}

/** 60 points down in 20 ms (3 points per millisecond), let go while moving or after a hold. */
function fling(testID: string, holdMs = 16) {
  dragHandle(
    testID,
    [
      { y: 610, at: 1010 },
      { y: 670, at: 1030 },
    ],
    { holdMs },
  );
}

/** A slow drag by `dy` points in steps, ending after a pause so it is no fling. */
function slowDrag(testID: string, dy: number) {
  const steps = [0.25, 0.5, 0.75, 1, 1].map((share, n) => ({
    y: 600 + dy * share,
    at: 1200 + n * 200,
  }));
  dragHandle(testID, steps);
}

function panelHeight(testID: string): number | undefined {
  return StyleSheet.flatten(screen.getByTestId(`${testID}-panel`).props.style).height;
}

function panelOffset(testID: string): number {
  const { transform } = StyleSheet.flatten(screen.getByTestId(`${testID}-panel`).props.style);
  return (transform as { translateY: number }[])[0].translateY;
}

function renderSheet(props: Partial<BottomSheetProps> = {}) {
  const onDismiss = jest.fn();
  render(
    <BottomSheet visible onDismiss={onDismiss} testID="sheet" {...props}>
      <Text>Order details</Text>
    </BottomSheet>,
  );
  return onDismiss;
}

const resizable = { heightFraction: 0.75, minFraction: 0.4, maxFraction: 0.95 };

describe('BottomSheet', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    act(() => jest.runOnlyPendingTimers());
    jest.useRealTimers();
  });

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

  it('without a range keeps its fixed or content height, as before', () => {
    renderSheet({ heightFraction: 0.75 });
    expect(panelHeight('sheet')).toBe(Math.round(WINDOW * 0.75));
    slowDrag('sheet', -300);
    expect(panelHeight('sheet')).toBe(Math.round(WINDOW * 0.75));

    screen.unmount();
    renderSheet();
    const style = StyleSheet.flatten(screen.getByTestId('sheet-panel').props.style);
    expect(style.height).toBeUndefined();
    expect(style.maxHeight).toBe(Math.round(WINDOW * 0.9));
  });

  describe('with a range', () => {
    it('opens at its opening height and follows the handle within its bounds', () => {
      renderSheet(resizable);
      expect(panelHeight('sheet')).toBeCloseTo(WINDOW * 0.75);
      // 100 points up, then 100 down: the sheet follows the finger and stays where let go.
      slowDrag('sheet', -100);
      expect(panelHeight('sheet')).toBeCloseTo(WINDOW * 0.75 + 100);
      slowDrag('sheet', 200);
      expect(panelHeight('sheet')).toBeCloseTo(WINDOW * 0.75 - 100);
      // Far up or just below the bottom: held at the largest and smallest height.
      slowDrag('sheet', -2000);
      expect(panelHeight('sheet')).toBeCloseTo(WINDOW * 0.95);
      slowDrag('sheet', WINDOW * 0.55 + CLOSE_DRAG_DISTANCE / 2);
      expect(panelHeight('sheet')).toBeCloseTo(WINDOW * 0.4);
    });

    it('slides down below its smallest height with the finger and back when let go short', () => {
      const onDismiss = renderSheet(resizable);
      const letGo = dragHandle('sheet', [{ y: 600 + WINDOW * 0.35 + 40, at: 1400 }], {
        release: false,
      });
      expect(panelHeight('sheet')).toBeCloseTo(WINDOW * 0.4);
      expect(panelOffset('sheet')).toBeCloseTo(40);
      act(letGo);
      expect(onDismiss).not.toHaveBeenCalled();
      act(() => jest.runAllTimers());
      expect(panelOffset('sheet')).toBeCloseTo(0);
      expect(panelHeight('sheet')).toBeCloseTo(WINDOW * 0.4);
    });

    it('a drag past its smallest height by a clear margin closes it', () => {
      const onDismiss = renderSheet(resizable);
      slowDrag('sheet', WINDOW * 0.35 + CLOSE_DRAG_DISTANCE + 10);
      expect(onDismiss).toHaveBeenCalledTimes(1);
    });

    it.each([
      ['at its smallest height closes it', 0.4, 1],
      ['above its smallest height only shrinks it', 0.75, 0],
    ])('a fast fling down %s', (_, opening, calls) => {
      const onDismiss = renderSheet({ ...resizable, heightFraction: opening });
      fling('sheet');
      expect(onDismiss).toHaveBeenCalledTimes(calls);
    });

    it('a sheet that is not dismissable resizes but never closes', () => {
      const onDismiss = renderSheet({ ...resizable, dismissable: false });
      slowDrag('sheet', 2000);
      fling('sheet');
      expect(onDismiss).not.toHaveBeenCalled();
      expect(panelHeight('sheet')).toBeCloseTo(WINDOW * 0.4);
      expect(panelOffset('sheet')).toBe(0);
    });

    it('opens again at its opening height', () => {
      const onDismiss = jest.fn();
      const sheet = (visible: boolean) => (
        <BottomSheet visible={visible} onDismiss={onDismiss} testID="sheet" {...resizable}>
          <Text>Order details</Text>
        </BottomSheet>
      );
      const { rerender } = render(sheet(true));
      slowDrag('sheet', -150);
      rerender(sheet(false));
      rerender(sheet(true));
      expect(panelHeight('sheet')).toBeCloseTo(WINDOW * 0.75);
    });
  });

  describe('without a range', () => {
    it.each([
      ['a drag down by a clear margin', 1, () => slowDrag('sheet', CLOSE_DRAG_DISTANCE + 10)],
      ['a fast fling down', 1, () => fling('sheet')],
      ['a fast drag down held still before letting go', 0, () => fling('sheet', 300)],
      ['a short drag down', 0, () => slowDrag('sheet', CLOSE_DRAG_DISTANCE / 2)],
      ['a drag up', 0, () => slowDrag('sheet', -300)],
      ['a tap on the handle', 0, () => dragHandle('sheet', [{ y: 603, at: 1001 }])],
    ])('%s: closes it %p time(s)', (_, calls, gesture) => {
      const onDismiss = renderSheet();
      gesture();
      expect(onDismiss).toHaveBeenCalledTimes(calls);
    });

    it('a sheet that is not dismissable neither moves nor closes when dragged', () => {
      const onDismiss = renderSheet({ heightFraction: 0.5, dismissable: false });
      slowDrag('sheet', 600);
      expect(onDismiss).not.toHaveBeenCalled();
      expect(panelOffset('sheet')).toBe(0);
    });
  });

  it('without its handle has no drag strip', () => {
    renderSheet({ showHandle: false });
    expect(screen.queryByTestId('sheet-handle')).toBeNull();
    expect(screen.getByText('Order details')).toBeTruthy();
  });
});
