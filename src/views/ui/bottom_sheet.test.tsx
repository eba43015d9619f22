import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { BottomSheet } from './bottom_sheet';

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
    const onDismiss = jest.fn();
    render(
      <BottomSheet visible onDismiss={onDismiss} dismissable={dismissable}>
        <Text>Rate us</Text>
      </BottomSheet>,
    );
    fireEvent.press(screen.getByTestId('bottom-sheet-backdrop'));
    expect(onDismiss).toHaveBeenCalledTimes(calls);
  });
});
