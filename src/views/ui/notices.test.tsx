/*
 * Drives the shared notice store through showNotice and hideNotice and checks what a mounted
 * NoticeHost draws, on a fake clock. The first tests cover colour and duration with a single host;
 * the later ones add a BottomSheet, so that the page and the sheet compete to draw the same
 * notice. Positions are worked out from styles and a fixed window height, since the test renderer
 * performs no layout.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { AppTheme } from '../../config/theme';
import { BottomSheet } from './bottom_sheet';
import { hideNotice, NoticeHost, NOTICE_ROOM, showNotice } from './notices';

describe('notices', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    // The notice is module state and outlives a rendered tree, so one left here would show up in
    // the next test.
    act(() => hideNotice());
    jest.useRealTimers();
  });

  function renderHost() {
    render(
      <PaperProvider theme={AppTheme.lightTheme}>
        <NoticeHost />
      </PaperProvider>,
    );
  }

  it.each([
    ['success', '#10B981'],
    ['error', '#EF4444'],
  ] as const)('a %s notice is shown in %s for 4 seconds', (kind, colour) => {
    renderHost();
    act(() => showNotice('Purchase request deleted', { kind }));
    expect(screen.getByText('Purchase request deleted')).toBeTruthy();
    const style = StyleSheet.flatten(screen.getByTestId(`notice-${kind}`).props.style);
    expect(style.backgroundColor).toBe(colour);
    // The two steps stop at 3900 and 4900 ms, either side of the 4000 ms default that applies when
    // no durationMs is given.
    act(() => jest.advanceTimersByTime(3900));
    expect(screen.getByText('Purchase request deleted')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.queryByText('Purchase request deleted')).toBeNull();
  });

  it('a new notice replaces the one on screen and keeps its own duration', () => {
    renderHost();
    act(() => showNotice('First'));
    act(() => jest.advanceTimersByTime(3000));
    act(() => showNotice('Request failed: TypeError — boom', { kind: 'error', durationMs: 6000 }));
    expect(screen.queryByText('First')).toBeNull();
    // First's 4 seconds would have ended 1000 ms into this step, so its countdown must not remove
    // the second notice. The next step reaches 6500 ms, past the second one's own 6000.
    act(() => jest.advanceTimersByTime(5000));
    expect(screen.getByText('Request failed: TypeError — boom')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1500));
    expect(screen.queryByText('Request failed: TypeError — boom')).toBeNull();
  });

  it('while a bottom sheet is open its notices are drawn inside it, and on the page again once it closes', () => {
    // Visibility is state so that a press can close the sheet while the page's own host, at the
    // default layer 0, stays mounted.
    function Page() {
      const [open, setOpen] = useState(true);
      return (
        <>
          <Pressable onPress={() => setOpen(false)}>
            <Text>Close sheet</Text>
          </Pressable>
          <BottomSheet visible={open} onDismiss={() => setOpen(false)} testID="sheet">
            <Text>Sheet body</Text>
          </BottomSheet>
          <NoticeHost />
        </>
      );
    }
    render(
      <PaperProvider theme={AppTheme.lightTheme}>
        <Page />
      </PaperProvider>,
    );
    act(() => showNotice('Failed to update profile', { kind: 'error' }));
    // One notice on screen, and it is the sheet's.
    expect(screen.getAllByTestId('notice-error')).toHaveLength(1);
    expect(screen.getByTestId('sheet')).toContainElement(screen.getByTestId('notice-error'));
    fireEvent.press(screen.getByText('Close sheet'));
    // Replaces the error notice; with the sheet gone, the single match can only come from the
    // page's host.
    act(() => showNotice('Profile updated', { kind: 'success' }));
    expect(screen.getAllByTestId('notice-success')).toHaveLength(1);
    expect(screen.queryByTestId('sheet')).toBeNull();
  });

  describe('over an open sheet', () => {
    // The test renderer's window is 1334 points tall; a sheet's primary action sits at its
    // bottom edge.
    const WINDOW = 1334;
    const ACTION_HEIGHT = 56;

    /** Where the notice lies on the screen: its top and bottom edges, from the top. */
    function noticeEdges(): { top: number; bottom: number } {
      // The area's bottom style is the host's bottomOffset. An offset of 667 puts the bottom edge
      // at 1334 - 667 = 667 and the top at 595, taking NOTICE_ROOM (72) as the height instead of
      // measuring it.
      const area = StyleSheet.flatten(screen.getByTestId('notice-area').props.style);
      const bottom = WINDOW - ((area.bottom as number | undefined) ?? 0);
      return { top: bottom - NOTICE_ROOM, bottom };
    }

    function renderSheetWithAction(sheet: object, contentHeight?: number) {
      render(
        <PaperProvider theme={AppTheme.lightTheme}>
          <BottomSheet visible onDismiss={() => {}} testID="sheet" {...sheet}>
            <View>
              <Text>Edit Profile</Text>
              <Pressable style={{ height: ACTION_HEIGHT }}>
                <Text>Save Changes</Text>
              </Pressable>
            </View>
          </BottomSheet>
          <NoticeHost />
        </PaperProvider>,
      );
      // A sheet sized by its content needs a layout event to learn its height, and the test
      // renderer sends none by itself.
      if (contentHeight !== undefined) {
        fireEvent(screen.getByTestId('sheet-body'), 'layout', {
          nativeEvent: { layout: { x: 0, y: 0, width: 400, height: contentHeight } },
        });
      }
    }

    // Each row holds a name, the sheet's props, the content height to report and the expected
    // sheet height: 424, 667 and about 933.8.
    it.each([
      ['a sheet that fits its content', {}, 400, 400 + 24],
      ['a sheet at half the window', { heightFraction: 0.5 }, undefined, WINDOW * 0.5],
      [
        'a ranged sheet at its opening height',
        { heightFraction: 0.7, minFraction: 0.5, maxFraction: 0.9 },
        undefined,
        WINDOW * 0.7,
      ],
    ])(
      '%s: the notice stands above it, clear of its bottom action',
      (_, sheet, content, sheetHeight) => {
        renderSheetWithAction(sheet, content);
        act(() => showNotice('Failed to remove product', { kind: 'error' }));
        expect(screen.getByTestId('sheet')).toContainElement(screen.getByTestId('notice-error'));
        const notice = noticeEdges();
        expect(notice.bottom).toBeLessThanOrEqual(WINDOW - sheetHeight + 1);
        expect(notice.top).toBeGreaterThanOrEqual(0);
      },
    );

    it('a sheet too tall for a notice above it: the notice stands at the top of the screen', () => {
      // A sheet of 0.95 * 1334 = 1267.3 points leaves 66.7 above it, less than the 72 a notice
      // takes. Some overlap is therefore accepted, as long as the notice stays on screen and ends
      // above the action.
      renderSheetWithAction({ heightFraction: 0.95, minFraction: 0.4, maxFraction: 0.95 });
      act(() => showNotice('Product removed', { kind: 'success' }));
      const notice = noticeEdges();
      expect(notice.top).toBeGreaterThanOrEqual(0);
      expect(notice.bottom).toBeLessThanOrEqual(WINDOW - ACTION_HEIGHT);
      expect(notice.top).toBeLessThan(WINDOW * 0.1);
    });
  });
});
