// The web build fetches the open sheet's code when the first sheet opens: until it arrives the
// sheet waits in a small panel, a failed fetch offers "Retry", and once there every sheet opens
// at once.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { BottomSheet } from './bottom_sheet';
import { sheetWindowCode } from './sheet_window_code';

// Stands for the web's lazily fetched code: each fetch waits until the test answers it.
const fetches: { resolve: () => void; reject: (e: Error) => void }[] = [];
jest.mock('./sheet_window_code', () => {
  const { lazyCode } = jest.requireActual('./lazy_code');
  const real = jest.requireActual('./sheet_window');
  return {
    sheetWindowCode: lazyCode(
      () =>
        new Promise((resolve, reject) => {
          fetches.push({ resolve: () => resolve(real), reject });
        }),
    ),
  };
});

const sheet = (visible = true) => (
  <BottomSheet visible={visible} onDismiss={() => undefined} testID="s">
    <Text>Sheet content</Text>
  </BottomSheet>
);

describe('a sheet whose code is fetched on first use', () => {
  it('fetches nothing while closed, waits in a panel, offers Retry after a failure, then opens', async () => {
    const { rerender } = render(sheet(false));
    expect(fetches).toHaveLength(0);

    rerender(sheet(true));
    expect(screen.getByTestId('s-arriving')).toBeTruthy();
    expect(screen.queryByText('Sheet content')).toBeNull();
    expect(fetches).toHaveLength(1);

    await act(async () => fetches[0].reject(new Error('offline')));
    fireEvent.press(await screen.findByText('Retry'));
    expect(fetches).toHaveLength(2);
    expect(screen.queryByText('Retry')).toBeNull();

    await act(async () => fetches[1].resolve());
    expect(await screen.findByText('Sheet content')).toBeTruthy();
    expect(screen.queryByTestId('s-arriving')).toBeNull();
    expect(sheetWindowCode.current).not.toBeNull();

    // Later sheets open in their first frame, with no fetch.
    render(
      <BottomSheet visible onDismiss={() => undefined}>
        <Text>Second sheet</Text>
      </BottomSheet>,
    );
    expect(screen.getByText('Second sheet')).toBeTruthy();
    expect(fetches).toHaveLength(2);
  });
});
