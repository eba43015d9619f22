/*
 * Exercises the promise dialog through its mounted host: a test asks a question, presses something
 * in the drawn dialog and awaits the answer. The waiting dialogs live in module state shared by
 * these tests, so each test answers what it asked; a dialog left open would stand in front of the
 * next test's question.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { AppTheme } from '../../config/theme';
import { confirm, DialogHost } from './confirm_dialog';

function renderHost() {
  render(
    <PaperProvider theme={AppTheme.lightTheme}>
      <DialogHost />
    </PaperProvider>,
  );
}

/**
 * `extra` is spread last, so a test overrides just the texts or flags it cares about. Asking
 * notifies the mounted host at once, so it runs inside `act`, which has the dialog drawn before
 * `ask` returns.
 */
const ask = (extra: Partial<Parameters<typeof confirm>[0]> = {}) => {
  let answer: Promise<boolean | undefined> = Promise.resolve(undefined);
  act(() => {
    answer = confirm({
      title: 'Logout',
      message: 'Are you sure you want to logout?',
      confirmLabel: 'Logout',
      ...extra,
    });
  });
  return answer;
};

describe('confirm', () => {
  it.each<[string, () => void, boolean | undefined]>([
    ['the confirming button', () => fireEvent.press(screen.getByText('Logout')), true],
    ['"Cancel"', () => fireEvent.press(screen.getByText('Cancel')), false],
    [
      'a tap outside',
      () => fireEvent.press(screen.getByTestId('confirm-dialog-backdrop')),
      undefined,
    ],
  ])('answers from %s with %p', async (_c, answerIt, expected) => {
    renderHost();
    // The default title equals the button's label, and `getByText` throws on two matches; another
    // title leaves "Logout" on the button alone.
    const answer = ask({ title: 'Sign out' });
    expect(screen.getByText('Are you sure you want to logout?')).toBeTruthy();
    answerIt();
    await expect(answer).resolves.toBe(expected);
    expect(screen.queryByText('Are you sure you want to logout?')).toBeNull();
  });

  it('a dialog that may not be dismissed ignores a tap outside', async () => {
    renderHost();
    const answer = ask({ dismissable: false, confirmLabel: 'Continue' });
    fireEvent.press(screen.getByTestId('confirm-dialog-backdrop'));
    expect(screen.getByText('Are you sure you want to logout?')).toBeTruthy();
    fireEvent.press(screen.getByText('Continue'));
    await expect(answer).resolves.toBe(true);
  });

  it('a second dialog waits until the first is answered', async () => {
    renderHost();
    const first = ask({ message: 'First?', confirmLabel: 'Yes' });
    const second = ask({ message: 'Second?', confirmLabel: 'Yes' });
    expect(screen.getByText('First?')).toBeTruthy();
    // The host draws the head of the queue and nothing behind it.
    expect(screen.queryByText('Second?')).toBeNull();
    fireEvent.press(screen.getByText('Cancel'));
    await expect(first).resolves.toBe(false);
    expect(screen.getByText('Second?')).toBeTruthy();
    fireEvent.press(screen.getByText('Yes'));
    await expect(second).resolves.toBe(true);
  });
});
