/*
 * Drives the account page as a user would, through its menu, sheets and dialogs, with the fake API
 * answering behind the real services. Most tests sign in with a fixture token, render the page,
 * open something by its label and then check the screen, the requests the fake server recorded and
 * the current route. Where timing matters, a service method is replaced by a promise that the test
 * settles itself. Two helpers of the rating sheet are also tested directly as plain functions.
 * Dialogs and notices are closed after each test because they are controlled from outside the
 * rendered page.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Animated, Linking, StyleSheet } from 'react-native';

import { FIXTURE_TOKENS } from '../../../fake-api/fixtures/users';
import { useFakeApi } from '../../../fake-api/jest_helpers';
import { AdminService } from '../../services/admin_service';
import { ApiClient, ApiResponse } from '../../services/api_client';
import { AuthResult, AuthService } from '../../services/auth_service';
import { renderWithApp } from '../../test_support/render_app';
import { WEB_LINK_REFUSED_MESSAGE } from '../../platform/links';
import { AccountPage } from './account_page';
import { DELETE_FAILED_TEXT, SIGN_IN_PAUSE_MS } from './deletion';
import { PASSWORD_FAILED_TEXT } from './password_sheet';
import { offsetShowing, previousScore, RATING_FAILED_TEXT } from './rating_sheet';
import { dismissAllDialogs } from '../ui/confirm_dialog';
import { hideNotice } from '../ui/notices';

const server = useFakeApi();

const NEW_RATING_MESSAGE = 'Thank you for your rating!';

/**
 * The token must be stored before loadProfile, which then fetches the user it belongs to. The
 * service is returned so that the page can be rendered with that same instance and its loaded
 * user.
 */
async function signedIn(token: string = FIXTURE_TOKENS.customer): Promise<AuthService> {
  await ApiClient.instance.setToken(token);
  const auth = new AuthService();
  await auth.loadProfile();
  return auth;
}

/**
 * Waits for the profile before rendering, so tests can look for the user's name at once. Without a
 * token argument it signs in the fixture customer.
 */
async function renderSignedIn(token?: string) {
  const auth = await signedIn(token);
  return renderWithApp(<AccountPage />, { auth });
}

/**
 * A promise settled from outside, used to hold a service call open while the test presses again.
 * The executor runs synchronously, so resolve is assigned before the function returns, which is
 * what the "!" relies on.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/**
 * Matches on the path alone, so a GET and a POST to the same address both count. The rating tests
 * filter by method where that matters.
 */
function requestsTo(path: string) {
  return server().control.requests.filter((r) => r.path === path);
}

afterEach(() => {
  // Closing dialogs and notices can redraw mounted components, so both calls are wrapped in act.
  act(() => {
    dismissAllDialogs();
    hideNotice();
  });
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('header and menu', () => {
  it('shows the signed-in customer', async () => {
    await renderSignedIn();
    const header = within(screen.getByTestId('account-header'));
    expect(header.getByText('A')).toBeTruthy();
    expect(header.getByText('Amina Mushi')).toBeTruthy();
    expect(header.getByText('+255 712345678')).toBeTruthy();
    expect(header.getByText('customer@example.com')).toBeTruthy();
    expect(header.getByText('Customer')).toBeTruthy();
    // This customer has an email address, so the invitation to add one must be missing. The
    // signed-out test below expects the opposite.
    expect(screen.queryByText('Add your email')).toBeNull();
  });

  it('stands in a 220-high collapsing header over the menu, pinned as a bar without a title', async () => {
    await renderSignedIn();
    // The style may be an array or a registered style, so it is flattened before a single value is
    // read.
    const content = StyleSheet.flatten(
      screen.getByTestId('account-scroll').props.contentContainerStyle,
    );
    expect(content.paddingTop).toBe(220);
    // Exact matching is essential: an empty string is contained in any text, so a substring match
    // would pass with a title present.
    expect(screen.getByTestId('account-header-bar-title')).toHaveTextContent('', { exact: true });
    expect(screen.getByTestId('account-header-band')).toContainElement(
      screen.getByText('Amina Mushi'),
    );
  });

  it('falls back when nobody is signed in', () => {
    // No auth is passed, so the fallbacks are drawn: "User" for the name, its first letter for the
    // avatar and "Customer" for the role.
    renderWithApp(<AccountPage />);
    const header = within(screen.getByTestId('account-header'));
    expect(header.getByText('U')).toBeTruthy();
    expect(header.getByText('User')).toBeTruthy();
    expect(header.getByText('Customer')).toBeTruthy();
    expect(screen.getByText('Add your email')).toBeTruthy();
  });

  // Both legal entries lead to the same route. Only the route name is compared, so these rows do
  // not tell which of the two documents is shown.
  it.each([
    ['My Shipments', 'CustomerShipmentList'],
    ['AI Assistant', 'AiService'],
    ['About TAVRO App', 'AppAbout'],
    ['Terms of Service', 'LegalPage'],
    ['Privacy Policy', 'LegalPage'],
  ])('"%s" opens %s', async (entry, route) => {
    const view = await renderSignedIn();
    fireEvent.press(screen.getByLabelText(entry));
    await waitFor(() => expect(view.currentRoute()).toBe(route));
  });
});

describe('profile sheet', () => {
  it('checks the fields only when saving, then saves as typed and updates the header', async () => {
    await renderSignedIn();
    fireEvent.press(screen.getByLabelText('Edit Profile'));
    const sheet = within(await screen.findByTestId('profile-sheet'));
    // Three spaces count as no name, so the check ignores surrounding blanks although the saved
    // value keeps them.
    fireEvent.changeText(sheet.getByLabelText('Full Name'), '   ');
    fireEvent.changeText(sheet.getByLabelText('Email Address'), 'amina.example.com');
    // The fields are already invalid here, but no message may appear before the first press on
    // Save.
    expect(sheet.queryByText('Name is required')).toBeNull();
    fireEvent.press(sheet.getByLabelText('Save Changes'));
    expect(sheet.getByText('Name is required')).toBeTruthy();
    expect(sheet.getByText('Enter a valid email')).toBeTruthy();
    expect(requestsTo('/auth/update-profile')).toHaveLength(0);

    // The blanks around the name are deliberate: the request body below must contain them
    // unchanged.
    fireEvent.changeText(sheet.getByLabelText('Full Name'), ' Amina M. ');
    fireEvent.changeText(sheet.getByLabelText('Email Address'), 'amina@example.co.tz');
    fireEvent.press(sheet.getByLabelText('Save Changes'));
    expect(await screen.findByText('Profile updated successfully')).toBeTruthy();
    expect(screen.queryByTestId('profile-sheet')).toBeNull();
    expect(requestsTo('/auth/update-profile')[0].body).toEqual({
      name: ' Amina M. ',
      email: 'amina@example.co.tz',
    });
    // The header must show the new address without reopening the page, so the saved user has to
    // reach it as well as the server.
    expect(
      within(screen.getByTestId('account-header')).getByText('amina@example.co.tz'),
    ).toBeTruthy();
  });

  it('keeps the sheet open with what was typed when the update fails', async () => {
    await renderSignedIn();
    // Armed for the update path, so the profile already loaded by signing in is unaffected.
    server().control.failNext({ path: '/auth/update-profile', mode: 'no-success' });
    fireEvent.press(screen.getByLabelText('Edit Profile'));
    const sheet = within(await screen.findByTestId('profile-sheet'));
    fireEvent.changeText(sheet.getByLabelText('Full Name'), 'New Name');
    fireEvent.press(sheet.getByLabelText('Save Changes'));
    // in a notice, and inside the sheet too, since notices float beneath open sheets
    expect(
      within(await screen.findByTestId('notice-error')).getByText('Failed to update profile'),
    ).toBeTruthy();
    // Looked up inside the sheet because the same text is in the notice too, and a search of the
    // whole screen could not tell the two apart.
    expect(sheet.getByTestId('sheet-failure').props.children).toBe('Failed to update profile');
    expect(sheet.getByDisplayValue('New Name')).toBeTruthy();
  });
});

describe('password sheet', () => {
  // Opens the sheet, fills the three fields and presses the button once. It returns straight after
  // the press, so callers wait for the result themselves, and a test that counts calls must
  // include this first press.
  async function openAndFill(current: string, next: string, confirmation: string) {
    fireEvent.press(screen.getByLabelText('Change Password'));
    const sheet = within(await screen.findByTestId('password-sheet'));
    fireEvent.changeText(sheet.getByLabelText('Current Password'), current);
    fireEvent.changeText(sheet.getByLabelText('New Password'), next);
    fireEvent.changeText(sheet.getByLabelText('Confirm New Password'), confirmation);
    fireEvent.press(sheet.getByLabelText('Update Password'));
    return sheet;
  }

  it('shows each rule under its field and sends nothing', async () => {
    await renderSignedIn();
    // Breaks the three rules at once: no current password, five characters where six are needed,
    // and a confirmation with one character more. The messages must appear together, so checking
    // may not stop at the first problem.
    const sheet = await openAndFill('', '12345', '12345X');
    expect(sheet.getByText('Enter current password')).toBeTruthy();
    expect(sheet.getByText('At least 6 characters')).toBeTruthy();
    expect(sheet.getByText('Passwords do not match')).toBeTruthy();
    expect(requestsTo('/auth/change-password')).toHaveLength(0);
  });

  it('changes the password and reports the server message', async () => {
    await renderSignedIn();
    await openAndFill('password123', 'newpass1', 'newpass1');
    expect(await screen.findByText('Password changed successfully')).toBeTruthy();
    expect(screen.queryByTestId('password-sheet')).toBeNull();
  });

  // In the first row no failure is armed and the fake server itself refuses the wrong password.
  // The second row sends the right one, so its refusal can come only from the armed rule, which
  // has no message to show.
  it.each([
    ['the server message', undefined, 'Current password is incorrect', 'wrong-one'],
    [
      'a fixed text for a refusal without message',
      { mode: 'no-success' as const },
      PASSWORD_FAILED_TEXT,
      'password123',
    ],
  ])('reports a refusal with %s in red', async (_label, rule, shown, current) => {
    await renderSignedIn();
    if (rule) server().control.failNext({ path: '/auth/change-password', ...rule });
    await openAndFill(current, 'newpass1', 'newpass1');
    expect(await screen.findByText(shown)).toBeTruthy();
    expect(screen.queryByText('Password changed successfully')).toBeNull();
  });

  it('keeps the sheet open and says so when the call itself fails', async () => {
    await renderSignedIn();
    // A rejected promise, unlike a refusal, carries no result to read a message from. The sheet
    // has to catch it, show the fixed text and bring its button back with the usual label, so the
    // user can try again.
    jest.spyOn(AuthService.prototype, 'changePassword').mockRejectedValue(new TypeError('boom'));
    const sheet = await openAndFill('password123', 'newpass1', 'newpass1');
    expect(await sheet.findByTestId('sheet-failure')).toBeTruthy();
    expect(sheet.getByTestId('sheet-failure').props.children).toBe(PASSWORD_FAILED_TEXT);
    expect(screen.getByTestId('password-sheet')).toBeTruthy();
    expect(sheet.getByLabelText('Update Password')).toBeTruthy();
  });

  it('sends one request however often the button is pressed', async () => {
    await renderSignedIn();
    const pending = deferred<AuthResult>();
    const spy = jest
      .spyOn(AuthService.prototype, 'changePassword')
      .mockReturnValue(pending.promise);
    const sheet = await openAndFill('password123', 'newpass1', 'newpass1');
    // With the press inside openAndFill this makes three presses for one expected call, while the
    // first is still unanswered.
    fireEvent.press(sheet.getByLabelText('Update Password'));
    fireEvent.press(sheet.getByLabelText('Update Password'));
    expect(spy).toHaveBeenCalledTimes(1);
    // Settled inside act so that the updates following the answer are applied before the next
    // check.
    await act(async () => pending.resolve(new AuthResult({ success: true, message: 'Done' })));
    expect(await screen.findByText('Done')).toBeTruthy();
  });
});

describe('rating sheet', () => {
  it('offers the first-time form to a customer who never rated', async () => {
    await renderSignedIn();
    fireEvent.press(screen.getByLabelText('Rate TAVRO'));
    const sheet = within(await screen.findByTestId('rating-sheet'));
    // Waits until the earlier rating has been asked for, and the empty act then lets the reply be
    // applied. Without both, the check that "You rated" is missing could pass merely because the
    // answer was not there yet.
    await waitFor(() => expect(requestsTo('/customer/ratings')).toHaveLength(1));
    await act(async () => {});
    expect(sheet.getByLabelText('Submit Rating')).toBeTruthy();
    expect(sheet.queryByText(/You rated/)).toBeNull();
    // Seven is selected beforehand for someone without an earlier rating.
    expect(sheet.getByTestId('rating-tile-7').props.accessibilityState.selected).toBe(true);
    expect(sheet.getByLabelText('Share your thoughts (optional)')).toBeTruthy();

    fireEvent.press(sheet.getByTestId('rating-tile-10'));
    fireEvent.press(sheet.getByLabelText('Submit Rating'));
    expect(await screen.findByText(NEW_RATING_MESSAGE)).toBeTruthy();
    await waitFor(() => expect(screen.queryByTestId('rating-sheet')).toBeNull());
    // The sheet reads the earlier rating from this same path, so the list is narrowed to the POST.
    const sent = server().control.requests.filter(
      (r) => r.method === 'POST' && r.path === '/customer/ratings',
    );
    // Compares the whole list, which proves that there was one submission and that an empty
    // comment is left out of the body.
    expect(sent.map((r) => r.body)).toEqual([{ rating: 10 }]);
  });

  it('shows the earlier score of a customer who rated and keeps it while another is picked', async () => {
    await renderSignedIn(FIXTURE_TOKENS.customer2);
    fireEvent.press(screen.getByLabelText('Rate TAVRO'));
    const sheet = within(await screen.findByTestId('rating-sheet'));
    expect(await sheet.findByText('You rated 9/10 previously')).toBeTruthy();
    expect(sheet.getByLabelText('Update Rating')).toBeTruthy();
    expect(sheet.getByTestId('rating-tile-9').props.accessibilityState.selected).toBe(true);
    // The picked score and the earlier score are separate values: the selection moves to 4, while
    // the sentence and its 9 must stay.
    fireEvent.press(sheet.getByTestId('rating-tile-4'));
    expect(sheet.getByTestId('rating-tile-4').props.accessibilityState.selected).toBe(true);
    expect(sheet.getByText('You rated 9/10 previously')).toBeTruthy();
  });

  it("passes the tiles' colours to and from the selected look over 200 ms", async () => {
    await renderSignedIn();
    fireEvent.press(screen.getByLabelText('Rate TAVRO'));
    const sheet = within(await screen.findByTestId('rating-sheet'));
    await waitFor(() => expect(requestsTo('/customer/ratings')).toHaveLength(1));
    await act(async () => {});
    // Installed after the sheet has opened and settled, so only animations caused by the press are
    // recorded. The spy still calls the real function.
    const timing = jest.spyOn(Animated, 'timing');
    fireEvent.press(sheet.getByTestId('rating-tile-4'));
    // Tile 4 takes the selected look, tile 7 leaves it.
    const runs = timing.mock.calls.map(([, config]) => config as Animated.TimingAnimationConfig);
    // Sorted by target value because the order in which the two tiles start does not matter. The
    // list must match in full, so a third animation, on a tile that did not change, would fail the
    // test.
    expect(runs.sort((a, b) => Number(a.toValue) - Number(b.toValue))).toEqual([
      expect.objectContaining({ toValue: 0, duration: 200, useNativeDriver: true }),
      expect.objectContaining({ toValue: 1, duration: 200, useNativeDriver: true }),
    ]);
  });

  // The row is 24 + 10 tiles of 48, 6 apart, + 24 = 582 wide; a 360-point screen shows 312.
  it.each([
    ['the first tile at the start', 1, 0, null],
    ['tile 5, whole at the start', 5, 0, null],
    ['tile 7, past the edge at the start: centred', 7, 0, 24 + 6 * 54 - (312 - 48) / 2],
    ['tile 10: as far as the row goes', 10, 0, 582 - 312],
    ['tile 1 once scrolled to the end: back to the start', 1, 270, 0],
  ])('the score row scrolls to show %s', (_label, score, offset, expected) => {
    // null means no scrolling is needed. Tile 5 spans 240 to 288 and fits in 312. Tile 7 spans 348
    // to 396, so it is centred at 348 - 132 = 216. Centring tile 10, which starts at 510, would
    // give 378, but the row ends at 270. Centring tile 1 gives 24 - 132 = -108, which is held at
    // 0.
    expect(offsetShowing(score, offset, 312)).toBe(expected);
  });

  it.each([
    ['the record under "data"', { success: true, data: { id: 3, rating: 8 } }, 8],
    ['a record at the top level', { success: true, rating: 6, comment: 'ok' }, 6],
    ['no record', { success: true, data: null }, null],
    ['a record without a score', { success: true, data: { id: 3, comment: 'hi' } }, null],
    ['a body with only a message', { success: true, message: 'No rating yet' }, null],
    ['a score out of range', { success: true, data: { rating: 0 } }, null],
  ])('reads the earlier rating from %s', (_label, body, score) => {
    // The score may lie under "data" or at the top level of the body. A score of 0 is outside the
    // scale and must read as no rating, so a caller is never handed 0.
    expect(previousScore(ApiResponse.success(body))).toBe(score);
  });

  it('ignores a failed read of the earlier rating', () => {
    // The body carries a score of 9 although the response is an error, so success has to be
    // checked before the body is read.
    expect(
      previousScore(ApiResponse.error('Unauthenticated', { success: false, rating: 9 })),
    ).toBeNull();
  });

  it('reports a refused rating without message with a fixed text', async () => {
    await renderSignedIn();
    // The method is named because opening the sheet sends a GET to the same path, which could
    // otherwise use up the failure meant for the submission.
    server().control.failNext({ method: 'POST', path: '/customer/ratings', mode: 'no-success' });
    fireEvent.press(screen.getByLabelText('Rate TAVRO'));
    const sheet = within(await screen.findByTestId('rating-sheet'));
    fireEvent.press(sheet.getByLabelText('Submit Rating'));
    expect(await screen.findByText(RATING_FAILED_TEXT)).toBeTruthy();
  });

  it('sends one rating however often the button is pressed', async () => {
    await renderSignedIn();
    const pending = deferred<ApiResponse>();
    const spy = jest.spyOn(AdminService.prototype, 'submitRating').mockReturnValue(pending.promise);
    fireEvent.press(screen.getByLabelText('Rate TAVRO'));
    const sheet = within(await screen.findByTestId('rating-sheet'));
    fireEvent.press(sheet.getByLabelText('Submit Rating'));
    fireEvent.press(sheet.getByLabelText('Submit Rating'));
    expect(spy).toHaveBeenCalledTimes(1);
    await act(async () =>
      pending.resolve(ApiResponse.success({ success: true, message: 'Thanks!' })),
    );
    expect(await screen.findByText('Thanks!')).toBeTruthy();
  });
});

describe('one press, one write', () => {
  type Sheet = ReturnType<typeof within>;
  // Columns: what is sent, the menu entry, the sheet's test id, its button, how to fill the form,
  // and how to spy on the service. The spies are functions and not values because the table is
  // built before the tests run, and the cleanup after each test would undo spies created there.
  it.each<[string, string, string, string, (sheet: Sheet) => void, () => jest.SpyInstance]>([
    [
      'the profile',
      'Edit Profile',
      'profile-sheet',
      'Save Changes',
      (sheet) => fireEvent.changeText(sheet.getByLabelText('Full Name'), 'Amina M.'),
      () => jest.spyOn(AuthService.prototype, 'updateProfile'),
    ],
    [
      'the password',
      'Change Password',
      'password-sheet',
      'Update Password',
      (sheet) => {
        fireEvent.changeText(sheet.getByLabelText('Current Password'), 'password123');
        fireEvent.changeText(sheet.getByLabelText('New Password'), 'newpass1');
        fireEvent.changeText(sheet.getByLabelText('Confirm New Password'), 'newpass1');
      },
      () => jest.spyOn(AuthService.prototype, 'changePassword'),
    ],
    [
      'the rating',
      'Rate TAVRO',
      'rating-sheet',
      'Submit Rating',
      () => undefined,
      () => jest.spyOn(AdminService.prototype, 'submitRating'),
    ],
  ])('sends %s once for two presses before a redraw', async (_, entry, id, button, fill, spyOn) => {
    await renderSignedIn();
    // The spied method still runs for real, so the request is answered and the sheet closes by
    // itself.
    const spy = spyOn();
    fireEvent.press(screen.getByLabelText(entry));
    const sheet = within(await screen.findByTestId(id));
    fill(sheet);
    // Found once and pressed twice, so both presses reach the handlers of the same render.
    const save = sheet.getByLabelText(button);
    // The shared act holds back redrawing until both presses are done. A guard kept only in
    // rendered state would still have its old value at the second press, so this passes only if
    // the sheet remembers the first press immediately.
    await act(async () => {
      fireEvent.press(save);
      fireEvent.press(save);
    });
    // Counting waits until the sheet has closed, which gives a second call time to show up.
    await waitFor(() => expect(screen.queryByTestId(id)).toBeNull());
    expect(spy).toHaveBeenCalledTimes(1);
  });
});

describe('sign-out', () => {
  it('signs out after a yes and opens the sign-in page', async () => {
    const view = await renderSignedIn();
    fireEvent.press(screen.getByTestId('logout-button'));
    // Searched inside the dialog, because the page has its own logout button.
    fireEvent.press(
      within(await screen.findByTestId('confirm-dialog')).getByRole('button', { name: 'Logout' }),
    );
    await waitFor(() => expect(view.currentRoute()).toBe('Login'));
    // Signing out has to clear both the user in memory and the stored token; a token left behind
    // would still identify the customer.
    expect(view.auth.user).toBeNull();
    expect(await ApiClient.instance.token()).toBeNull();
  });

  it('does nothing when the dialog is cancelled', async () => {
    const view = await renderSignedIn();
    fireEvent.press(screen.getByTestId('logout-button'));
    fireEvent.press(within(await screen.findByTestId('confirm-dialog')).getByText('Cancel'));
    await waitFor(() => expect(screen.queryByTestId('confirm-dialog')).toBeNull());
    // "UnderTest" is the route on which the rendered page stands, so seeing it means that no
    // navigation took place.
    expect(view.currentRoute()).toBe('UnderTest');
    expect(requestsTo('/auth/logout')).toHaveLength(0);
  });
});

describe('account deletion', () => {
  // Goes through both confirmations: Continue in the first dialog, then the typed word and the
  // final button. It returns right after that press, before the deletion has an outcome. A word
  // other than the right one leaves the button disabled.
  async function confirmBoth(word = 'DELETE') {
    fireEvent.press(screen.getByLabelText('Delete Account'));
    fireEvent.press(within(await screen.findByTestId('confirm-dialog')).getByText('Continue'));
    const final = within(await screen.findByTestId('final-confirmation'));
    fireEvent.changeText(final.getByLabelText('Type DELETE to confirm'), word);
    fireEvent.press(final.getByTestId('delete-confirm-button'));
  }

  it('enables the final button only for the exact word', async () => {
    await renderSignedIn();
    fireEvent.press(screen.getByLabelText('Delete Account'));
    fireEvent.press(within(await screen.findByTestId('confirm-dialog')).getByText('Continue'));
    const final = within(await screen.findByTestId('final-confirmation'));
    // A function, so that the button is looked up again after each change of the text and its
    // current state is read.
    const button = () => final.getByTestId('delete-confirm-button');
    // Case matters and extra characters are refused, but blanks around the word are ignored.
    for (const [text, enabled] of [
      ['', false],
      ['delete', false],
      ['DELETE!', false],
      ['  DELETE ', true],
    ] as const) {
      fireEvent.changeText(final.getByLabelText('Type DELETE to confirm'), text);
      // The state may be missing altogether, which counts as enabled.
      expect(button().props.accessibilityState?.disabled ?? false).toBe(!enabled);
    }
    fireEvent.press(final.getByText('Cancel'));
    // Gives promises that are already queued a chance to finish, so a request sent in spite of
    // Cancel would be recorded before the check below.
    await act(async () => {
      await new Promise((r) => setImmediate(r));
    });
    expect(screen.queryByTestId('final-confirmation')).toBeNull();
    expect(requestsTo('/auth/delete-account')).toHaveLength(0);
  });

  it('opens the sign-in page 800 ms after a confirmed deletion', async () => {
    const view = await renderSignedIn();
    // Switched on after signing in and before the deletion, so that the pause before the sign-in
    // page runs on the fake clock.
    jest.useFakeTimers();
    await confirmBoth();
    expect(await screen.findByText('Your account has been deleted')).toBeTruthy();
    // The user is gone from the service at once, while the page itself stays for the length of the
    // pause so that the message can be read.
    expect(view.auth.user).toBeNull();
    // Tests the edge of the pause: one millisecond short of it the page is still there, and the
    // last millisecond opens the sign-in page.
    act(() => jest.advanceTimersByTime(SIGN_IN_PAUSE_MS - 1));
    expect(view.currentRoute()).toBe('UnderTest');
    act(() => jest.advanceTimersByTime(1));
    await waitFor(() => expect(view.currentRoute()).toBe('Login'));
  });

  it.each([
    [
      'a fixed text when the refusal has no message',
      { mode: 'no-success' as const },
      DELETE_FAILED_TEXT,
    ],
    [
      'the server message',
      { mode: 'status' as const, status: 409, message: 'Open orders remain' },
      'Open orders remain',
    ],
  ])('shows %s, stays, and keeps the customer signed in', async (_label, rule, shown) => {
    const view = await renderSignedIn();
    server().control.failNext({ path: '/auth/delete-account', ...rule });
    await confirmBoth();
    expect(await screen.findByText(shown)).toBeTruthy();
    // The progress display has to go after a refusal too, or it would cover a page that is still
    // in use.
    expect(screen.queryByTestId('delete-progress')).toBeNull();
    // A refused deletion must leave the session alone: the user is still loaded and the route is
    // unchanged.
    expect(view.auth.user?.name).toBe('Amina Mushi');
    expect(view.currentRoute()).toBe('UnderTest');
  });

  it('offers the website for an account closed there and opens its web link', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    open.mockClear();
    // The admin fixture makes the fake server refuse the deletion and send a web link with its
    // message, so the dialog's text and its link both come from the reply.
    const view = await renderSignedIn(FIXTURE_TOKENS.admin);
    await confirmBoth();
    const dialog = within(await screen.findByTestId('confirm-dialog'));
    expect(dialog.getByText('Admin Account')).toBeTruthy();
    expect(dialog.getByText('Admin accounts can only be deleted on the website.')).toBeTruthy();
    fireEvent.press(dialog.getByText('Visit Website'));
    // The expected address is built from the running fake server's own url, and the customer-side
    // page stays open behind the browser.
    await waitFor(() => expect(open).toHaveBeenCalledWith(`${server().url}/admin/profile`));
    expect(view.currentRoute()).toBe('UnderTest');
  });

  it.each(['javascript:alert(document.cookie)', 'intent://wipe#Intent;end', 'file:///sdcard/x'])(
    'refuses to open the web link %j and says so',
    async (webUrl) => {
      const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
      open.mockClear();
      // The service is replaced here because the link must be chosen by the test. The empty
      // message makes the dialog use its fixed sentence, and the presence of a link is what brings
      // up the website dialog.
      jest
        .spyOn(AuthService.prototype, 'deleteAccount')
        .mockResolvedValue(new AuthResult({ success: false, message: '', webUrl }));
      await renderSignedIn();
      await confirmBoth();
      const dialog = within(await screen.findByTestId('confirm-dialog'));
      expect(
        dialog.getByText('Please visit the website to delete your admin account.'),
      ).toBeTruthy();
      fireEvent.press(dialog.getByText('Visit Website'));
      expect(await screen.findByText(WEB_LINK_REFUSED_MESSAGE)).toBeTruthy();
      expect(open).not.toHaveBeenCalled();
    },
  );

  it('cannot be started twice while it runs', async () => {
    await renderSignedIn();
    const pending = deferred<AuthResult>();
    // The deletion stays unanswered until the test resolves it, which keeps the progress display
    // on screen for the second attempt.
    const spy = jest.spyOn(AuthService.prototype, 'deleteAccount').mockReturnValue(pending.promise);
    await confirmBoth();
    expect(await screen.findByText('Deleting account...')).toBeTruthy();
    // The second attempt is stopped at the menu entry: not even the first question may open while
    // a deletion is running.
    fireEvent.press(screen.getByLabelText('Delete Account'));
    expect(screen.queryByTestId('confirm-dialog')).toBeNull();
    expect(spy).toHaveBeenCalledTimes(1);
    // Ends with a refusal, so the page stays open and the message proves that the first deletion
    // still ran to its end.
    await act(async () => pending.resolve(new AuthResult({ success: false, message: 'Not now' })));
    expect(await screen.findByText('Not now')).toBeTruthy();
  });
});
