import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { AppTheme } from '../../config/theme';
import { BottomSheet } from './bottom_sheet';
import { hideNotice, NoticeHost, showNotice } from './notices';

describe('notices', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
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
    act(() => jest.advanceTimersByTime(5000));
    expect(screen.getByText('Request failed: TypeError — boom')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1500));
    expect(screen.queryByText('Request failed: TypeError — boom')).toBeNull();
  });

  it('while a bottom sheet is open its notices are drawn inside it, and on the page again once it closes', () => {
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
    act(() => showNotice('Profile updated', { kind: 'success' }));
    expect(screen.getAllByTestId('notice-success')).toHaveLength(1);
    expect(screen.queryByTestId('sheet')).toBeNull();
  });
});
