/*
 * Drives the staff account page from a signed-in session against a fake server, through listing,
 * paging, failed loads, creating, editing and deleting. Tests prepare the server's store or its
 * next failure first, then render, act through labels and test ids, and check both what is shown
 * and which requests were recorded. The seeded store holds four accounts, and the expected counts
 * build on that number. Saves and deletions are awaited through the current notice before requests
 * are counted. Dialogs, notices and spies are cleared after each test, since they outlast the
 * rendered page.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { seedSystemUsers } from '../../../../fake-api/fixtures/admin';
import { useFakeApi } from '../../../../fake-api/jest_helpers';
import { AdminService } from '../../../services/admin_service';
import { ApiResponse } from '../../../services/api_client';
import { signedInAdmin } from '../../../test_support/admin_session';
import { renderWithApp } from '../../../test_support/render_app';
import { dismissAllDialogs } from '../../ui/confirm_dialog';
import { currentNotice, hideNotice } from '../../ui/notices';
import * as userFormat from './system_user_format';
import { SystemUserListPage } from './system_users_page';

/**
 * A function that gives the server, so the helpers below call it at the moment of use.
 */
const server = useFakeApi();

/**
 * The stored accounts behind the list. A test that pushes one does so before rendering, so that
 * the first load already brings it.
 */
function users() {
  return server().store.collection('system_users', seedSystemUsers);
}

/**
 * The recorded requests of one method. The end of the pattern matters: /system-users$/ matches the
 * list and create path but not "/system-users/12".
 */
function requests(method: string, path: RegExp) {
  return server().control.requests.filter((r) => r.method === method && path.test(r.path));
}

/**
 * Counts the accounts handed to the list, not the drawn cards: a FlatList draws just a part of a
 * long list.
 */
function shownUsers(): number {
  return screen.getByTestId('system-user-list').props.data.length;
}

/**
 * Uses a query that returns an empty array, where a "get" query would throw for a missing element.
 */
function gone(testID: string): boolean {
  return screen.queryAllByTestId(testID).length === 0;
}

/**
 * Signs in, renders and waits for the first cards. It fails when no card comes, so the tests of
 * failed loads render the page themselves.
 */
async function renderPage() {
  const auth = await signedInAdmin();
  const view = renderWithApp(<SystemUserListPage />, { auth });
  await screen.findAllByTestId('system-user-card');
  return view;
}

/**
 * Finds a card by the full text of the name. It searches anew at each call, so after a reload it
 * gives the card now on screen.
 */
function card(name: string) {
  return screen.getAllByTestId('system-user-card').find((c) => within(c).queryByText(name))!;
}

// Open dialogs and notices would otherwise show up in the next test. Clearing them can redraw
// mounted components, hence the act.
afterEach(() => {
  act(() => {
    dismissAllDialogs();
    hideNotice();
  });
  jest.restoreAllMocks();
});

describe('the list', () => {
  it("shows each account with its role and state, and no deletion of one's own", async () => {
    await renderPage();
    expect(screen.getAllByTestId('system-user-card')).toHaveLength(4);
    expect(within(card('Samuel Super')).getByText('SUPER ADMIN')).toBeTruthy();
    expect(within(card('Rehema Ally')).getByText('Inactive')).toBeTruthy();
    // Grace Admin is the signed-in account, so her card has no delete button at all, while another
    // account's card has one.
    expect(screen.queryByLabelText('Delete Grace Admin')).toBeNull();
    expect(screen.getByLabelText('Delete Chen Hui')).toBeTruthy();
  });

  it.each([
    [false, 'Inactive'],
    [0, 'Inactive'],
    ['0', 'Inactive'],
    ['false', 'Inactive'],
    [true, 'Active'],
    [1, 'Active'],
    [null, 'Active'],
  ])('reads "is_active" %j as %s', async (value, state) => {
    // The account is stored before the page loads. As the fifth one it still fits on the first
    // page of 20. The null row shows that an unset state counts as active.
    await signedInAdmin();
    users().push({ id: 50, name: 'Zawadi Test', email: 'z@example.com', is_active: value });
    await renderPage();
    expect(within(card('Zawadi Test')).getByText(state)).toBeTruthy();
  });

  it('pages past the first 20 accounts', async () => {
    await signedInAdmin();
    // 21 accounts on top of the 4 seeded ones make 25: a full page of 20 and a second one of 5.
    for (let i = 0; i < 21; i++)
      users().push({ id: 200 + i, name: `Staff ${i}`, email: `s${i}@example.com`, role: 'admin' });
    await renderPage();
    const shown = () => screen.getByTestId('system-user-list').props.data.length;
    expect(shown()).toBe(20);
    await act(async () => {
      // Called by hand, because the test renderer has no layout or real scrolling that would
      // report the end of the list.
      screen.getByTestId('system-user-list').props.onEndReached();
    });
    await waitFor(() => expect(shown()).toBe(25));
    // Two entries, in this order, mean that reaching the end asked for page 2 once and did not
    // load page 1 again. Query values are recorded as text.
    expect(requests('GET', /system-users$/).map((r) => r.query.page)).toEqual(['1', '2']);
  });

  it('shows a failed load with a retry', async () => {
    // Fails one request, so the load after "Retry" succeeds and brings the cards.
    server().control.failNext({ path: '/admin/system-users', mode: 'no-success' });
    await signedInAdmin();
    renderWithApp(<SystemUserListPage />);
    expect(await screen.findByText('Failed to load users')).toBeTruthy();
    fireEvent.press(screen.getByText('Retry'));
    await screen.findAllByTestId('system-user-card');
  });
});

describe('drawing', () => {
  // A card reads its role's label each time it draws; a long list stays smooth only if a card
  // draws again when its own account changed, not on every change of the page.
  it.each<[string, () => Promise<void>]>([
    [
      'a further page arrives',
      async () => {
        await act(async () => {
          screen.getByTestId('system-user-list').props.onEndReached();
        });
        // Waits until the new rows are in, so the drawing count is taken after the change has
        // finished.
        await waitFor(() => expect(shownUsers()).toBe(25));
      },
    ],
    [
      'the form for a new account opens',
      async () => {
        fireEvent.press(screen.getByLabelText('Add user'));
        await screen.findByTestId('system-user-form');
      },
    ],
    [
      "an account's form opens",
      async () => {
        fireEvent.press(screen.getByLabelText('Edit Chen Hui'));
        await screen.findByTestId('system-user-form');
      },
    ],
  ])('draws no card of an unchanged account again when %s', async (_label, change) => {
    await signedInAdmin();
    for (let i = 0; i < 21; i++)
      users().push({ id: 200 + i, name: `Staff ${i}`, email: `s${i}@example.com`, role: 'admin' });
    await renderPage();
    // Counts cards really drawn, which can be fewer than the accounts in the list.
    const cards = () => screen.getAllByTestId('system-user-card').length;
    const before = cards();
    // Installed after the first drawing, so it counts just the draws the change causes. Each
    // drawing of a card calls roleLabel once.
    const drawn = jest.spyOn(userFormat, 'roleLabel');
    await change();
    // New cards may draw once each: if 10 cards became 15, exactly 5 calls would be expected.
    // Opening a form adds no card, so there a single redraw fails the test.
    expect(drawn).toHaveBeenCalledTimes(cards() - before);
  });
});

describe('a load that brings no account', () => {
  it('shows a reply without a body as a failure with a retry, not as no users', async () => {
    // Limited to GET on the list path and set before rendering, so the page's first load is the
    // one that gets the empty reply.
    server().control.failNext({ path: '/admin/system-users', method: 'GET', mode: 'empty' });
    await signedInAdmin();
    renderWithApp(<SystemUserListPage />);
    const error = await screen.findByTestId('error-state');
    expect(within(error).getByText('Unreadable reply')).toBeTruthy();
    expect(screen.queryByText('No system users')).toBeNull();
    fireEvent.press(within(error).getByText('Retry'));
    await screen.findAllByTestId('system-user-card');
  });

  it('shows a list of rows none of which is an account as a failure', async () => {
    // Mocked on the prototype because the page creates its own AdminService. The reply claims
    // success, but a number, a text and null are no accounts, so every row is dropped and the page
    // must report a failure.
    jest
      .spyOn(AdminService.prototype, 'getSystemUsers')
      .mockResolvedValueOnce(ApiResponse.success({ success: true, data: [7, 'Grace', null] }));
    await signedInAdmin();
    renderWithApp(<SystemUserListPage />);
    const error = await screen.findByTestId('error-state');
    expect(within(error).getByText('Failed to load users: Unreadable reply')).toBeTruthy();
    expect(screen.queryByText('No system users')).toBeNull();
  });
});

describe('editing an account', () => {
  it('leaves the active state alone when the switch was not moved', async () => {
    await signedInAdmin();
    // Stored as 0 and without a role: the switch starts off, and the form falls back to "admin",
    // which is why the body below contains a role.
    users().push({ id: 60, name: 'Baraka Off', email: 'b@example.com', is_active: 0 });
    await renderPage();
    fireEvent.press(screen.getByLabelText('Edit Baraka Off'));
    const form = await screen.findByTestId('system-user-form');
    expect(within(form).queryByLabelText('Password *')).toBeNull();
    fireEvent.changeText(within(form).getByLabelText('Name *'), ' Baraka M. ');
    fireEvent.press(within(form).getByTestId('system-user-submit'));
    await waitFor(() => expect(currentNotice()?.message).toBe('User updated'));
    // toEqual also rejects extra keys, so an "is_active" in the body would fail here. The name
    // arrives without its outer blanks.
    expect(requests('PUT', /system-users\/60$/)[0].body).toEqual({
      name: 'Baraka M.',
      email: 'b@example.com',
      role: 'admin',
    });
    // The list reloads after the save, so the renamed card appears a little later; it must still
    // be inactive.
    await waitFor(() => expect(within(card('Baraka M.')).getByText('Inactive')).toBeTruthy());
  });

  it('sends the state when the switch was moved', async () => {
    await renderPage();
    fireEvent.press(screen.getByLabelText('Edit Chen Hui'));
    const form = await screen.findByTestId('system-user-form');
    // Chen Hui starts as active, so false differs from the starting state and is sent. Moving the
    // switch back before saving would leave the key out.
    fireEvent(within(form).getByTestId('system-user-active'), 'valueChange', false);
    fireEvent.press(within(form).getByTestId('system-user-submit'));
    await waitFor(() => expect(currentNotice()?.message).toBe('User updated'));
    expect(requests('PUT', /system-users\/12$/)[0].body).toMatchObject({ is_active: false });
  });
});

describe('a new account', () => {
  // Opens the form and fills every field with valid values, so a test can spoil one field and know
  // that it alone causes the refusal.
  async function openNewForm() {
    await renderPage();
    fireEvent.press(screen.getByLabelText('Add user'));
    const form = await screen.findByTestId('system-user-form');
    fireEvent.changeText(within(form).getByLabelText('Name *'), 'Asha Staff');
    fireEvent.changeText(within(form).getByLabelText('Email *'), 'asha@example.com');
    fireEvent.changeText(within(form).getByLabelText('Password *'), 'secret1');
    fireEvent.changeText(within(form).getByLabelText('Confirm Password *'), 'secret1');
    return form;
  }

  it.each([
    ['an address without a dot in its domain', 'a@b'],
    ['a question mark', 'asha?@example.com'],
    ['an angle bracket', '<asha@example.com>'],
  ])('refuses %s at the e-mail field and sends nothing', async (_label, email) => {
    const form = await openNewForm();
    fireEvent.changeText(within(form).getByLabelText('Email *'), email);
    fireEvent.press(within(form).getByTestId('system-user-submit'));
    expect(await within(form).findByText('Enter a valid email address')).toBeTruthy();
    // Checked once the message is visible: the form validates before it sends, so a request would
    // already have been recorded.
    expect(requests('POST', /system-users$/)).toHaveLength(0);
  });

  it('refuses such an address when an account is edited too', async () => {
    await renderPage();
    fireEvent.press(screen.getByLabelText('Edit Chen Hui'));
    const form = await screen.findByTestId('system-user-form');
    // "chen@hui" has no dot in its domain. Editing skips the password checks but not this one.
    fireEvent.changeText(within(form).getByLabelText('Email *'), 'chen@hui');
    fireEvent.press(within(form).getByTestId('system-user-submit'));
    expect(await within(form).findByText('Enter a valid email address')).toBeTruthy();
    expect(requests('PUT', /system-users/)).toHaveLength(0);
  });

  it('sends one create for a double tap', async () => {
    const form = await openNewForm();
    // Both presses share one act, so the button is not yet redrawn as disabled between them. The
    // second must be stopped by the form's ref, not by its "saving" state.
    await act(async () => {
      fireEvent.press(within(form).getByTestId('system-user-submit'));
      fireEvent.press(within(form).getByTestId('system-user-submit'));
    });
    await waitFor(() => expect(currentNotice()?.message).toBe('User created'));
    expect(requests('POST', /system-users$/)).toHaveLength(1);
  });

  it('checks the passwords, then creates the account', async () => {
    await renderPage();
    fireEvent.press(screen.getByLabelText('Add user'));
    const form = await screen.findByTestId('system-user-form');
    // Six characters, but three without the blanks, so it is too short; it also differs from the
    // confirmation. One tap therefore brings both password messages.
    fireEvent.changeText(within(form).getByLabelText('Password *'), 'abc   ');
    fireEvent.changeText(within(form).getByLabelText('Confirm Password *'), 'abc');
    fireEvent.press(within(form).getByTestId('system-user-submit'));
    // One for the name and one for the e-mail. No waiting is needed, as validation runs before the
    // form's first await.
    expect(within(form).getAllByText('Required')).toHaveLength(2);
    expect(within(form).getByText('Min 6 characters')).toBeTruthy();
    expect(within(form).getByText('Passwords do not match')).toBeTruthy();
    expect(requests('POST', /system-users$/)).toHaveLength(0);

    fireEvent.changeText(within(form).getByLabelText('Name *'), 'Asha Staff');
    fireEvent.changeText(within(form).getByLabelText('Email *'), 'asha@example.com');
    fireEvent.changeText(within(form).getByLabelText('Password *'), ' secret1 ');
    fireEvent.changeText(within(form).getByLabelText('Confirm Password *'), ' secret1 ');
    fireEvent.press(within(form).getByText('Super Admin'));
    fireEvent.press(within(form).getByTestId('system-user-submit'));
    await waitFor(() => expect(currentNotice()?.message).toBe('User created'));
    // The password keeps its blanks, and "is_active" is present although the switch was not
    // touched, because a new account always sends it.
    expect(requests('POST', /system-users$/)[0].body).toEqual({
      name: 'Asha Staff',
      email: 'asha@example.com',
      role: 'super_admin',
      is_active: true,
      password: ' secret1 ',
      password_confirmation: ' secret1 ',
    });
    // Four seeded accounts and the new one, seen after the list has reloaded.
    await waitFor(() => expect(shownUsers()).toBe(5));
    expect(gone('system-user-form')).toBe(true);
  });
});

describe('deleting an account', () => {
  it('reports a refused deletion', async () => {
    await renderPage();
    // Refuses the deletion of id 12, Chen Hui, with a message of its own, which must be shown
    // instead of the page's general text.
    server().control.failNext({
      path: '/admin/system-users/12',
      method: 'DELETE',
      mode: 'status',
      status: 422,
      message: 'This user still owns open orders.',
    });
    fireEvent.press(screen.getByLabelText('Delete Chen Hui'));
    expect(await screen.findByText('Delete "Chen Hui"? This cannot be undone.')).toBeTruthy();
    fireEvent.press(screen.getByTestId('confirm-dialog-confirm'));
    await waitFor(() =>
      expect(currentNotice()).toMatchObject({
        message: 'This user still owns open orders.',
        kind: 'error',
      }),
    );
    // The page reloads after a refusal too, and the account is still there.
    expect(screen.getAllByTestId('system-user-card')).toHaveLength(4);
  });

  it('asks once and sends one deletion for a double tap', async () => {
    await renderPage();
    // Within one act the delete button is not yet disabled for the second press, so the page's ref
    // has to keep a second dialog from opening.
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Delete Chen Hui'));
      fireEvent.press(screen.getByLabelText('Delete Chen Hui'));
    });
    fireEvent.press(await screen.findByTestId('confirm-dialog-confirm'));
    await waitFor(() => expect(currentNotice()?.message).toBe('User deleted'));
    await waitFor(() => expect(shownUsers()).toBe(3));
    expect(screen.queryByTestId('confirm-dialog-confirm')).toBeNull();
    expect(requests('DELETE', /system-users/)).toHaveLength(1);
  });

  it('sends no second deletion while the first is on its way', async () => {
    await renderPage();
    // Holds the answer back for 300 ms, which leaves time to tap again while the deletion is under
    // way.
    server().control.failNext({
      path: '/admin/system-users/12',
      method: 'DELETE',
      mode: 'slow',
      delayMs: 300,
    });
    fireEvent.press(screen.getByLabelText('Delete Chen Hui'));
    fireEvent.press(await screen.findByTestId('confirm-dialog-confirm'));
    // Waits for the request to be recorded, so the next tap falls between sending and answer.
    await waitFor(() => expect(requests('DELETE', /system-users/)).toHaveLength(1));
    fireEvent.press(screen.getByLabelText('Delete Chen Hui'));
    await waitFor(() => expect(currentNotice()?.message).toBe('User deleted'));
    expect(screen.queryByTestId('confirm-dialog-confirm')).toBeNull();
    // The late tap was dropped, not queued: no dialog opened and no request followed.
    expect(requests('DELETE', /system-users/)).toHaveLength(1);
  });

  it('deletes after the confirmation and sends nothing on "Cancel"', async () => {
    await renderPage();
    fireEvent.press(screen.getByLabelText('Delete Chen Hui'));
    fireEvent.press(await screen.findByTestId('confirm-dialog-cancel'));
    expect(requests('DELETE', /system-users/)).toHaveLength(0);
    // The answer frees the delete buttons again.
    await waitFor(() => expect(screen.getByLabelText('Delete Chen Hui')).toBeEnabled());

    // The same account can be deleted after a cancel, which works because the page releases its
    // ref whatever the dialog's answer was.
    fireEvent.press(screen.getByLabelText('Delete Chen Hui'));
    fireEvent.press(await screen.findByTestId('confirm-dialog-confirm'));
    await waitFor(() => expect(currentNotice()?.message).toBe('User deleted'));
    await waitFor(() => expect(shownUsers()).toBe(3));
  });
});
