/*
 * Renders the ticket page against a fake server and checks it from the user's side: which cards,
 * sheets and notices appear, and which requests went out. The tests change the server's stored
 * tickets or tell it to fail the next call, then press controls and wait for the result. Most go
 * through renderPage, which returns only once the first list is drawn, so request counts start at
 * one GET. Tests that need other data or a failure from the start sign in first, prepare the
 * server and then render. Notices are recorded by a spy, since they may leave the screen before an
 * assertion runs.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { seedTickets } from '../../../../fake-api/fixtures/admin';
import { useFakeApi } from '../../../../fake-api/jest_helpers';
import { signedInAdmin } from '../../../test_support/admin_session';
import { renderWithApp } from '../../../test_support/render_app';
import * as notices from '../../ui/notices';
import { hideNotice, type NoticeKind } from '../../ui/notices';
import * as ticketFormat from './ticket_format';
import { TicketListPage } from './ticket_list_page';
import { unnamedTextFields } from '../../../test_support/text_fields';

/**
 * A function, called anew at each use, that gives the fake server: store holds the data it answers
 * from, control records the requests and plans failures.
 */
const server = useFakeApi();

// Every notice shown during a test, so one that has already timed out on a slow machine
// still counts.
let shownNotices: jest.SpyInstance<void, Parameters<typeof notices.showNotice>>;
// The spy still calls the real showNotice, so notices also appear as usual; only the record of
// calls is added.
beforeEach(() => {
  shownNotices = jest.spyOn(notices, 'showNotice');
});
// Also undoes the spy on dateText that one test sets, so its count cannot leak into the next test.
afterEach(() => {
  jest.restoreAllMocks();
});

/**
 * Compares the exact text and the kind, so a success notice with the wording of an error does not
 * pass.
 */
function noticeShown(message: string, kind: NoticeKind): boolean {
  return shownNotices.mock.calls.some(([text, opts]) => text === message && opts?.kind === kind);
}

/** How many elements carry this test id (cheap to retry, unlike a failed element match). */
function count(testID: string): number {
  return screen.queryAllByTestId(testID).length;
}

/** Whether nothing with this test id is on screen (cheap to retry, unlike a failed toBeNull). */
function gone(testID: string): boolean {
  return screen.queryAllByTestId(testID).length === 0;
}

/**
 * Hands out the server's own array, not a copy: pushing to it, splicing it or editing a ticket
 * changes what the next request is answered with.
 */
function tickets() {
  return server().store.collection('tickets', seedTickets);
}

/**
 * A string must match the whole path, so '/admin/tickets' leaves out '/admin/tickets/1' and its
 * notes; a pattern is used to catch any ticket. The query is compared separately.
 */
function requests(method: string, path: string | RegExp) {
  return server().control.requests.filter(
    (r) => r.method === method && (typeof path === 'string' ? r.path === path : path.test(r.path)),
  );
}

/**
 * Waits for a card, so it only suits tests whose first list has tickets. A page that starts empty
 * or failed has to be rendered directly.
 */
async function renderPage() {
  const auth = await signedInAdmin();
  const view = renderWithApp(<TicketListPage />, { auth });
  await screen.findAllByTestId('ticket-card');
  return view;
}

// The shown notice lives outside the rendered tree, so it is taken down here before it can show up
// in the next test.
afterEach(() => {
  act(() => hideNotice());
});

describe('the ticket list', () => {
  // A card reads its date each time it draws; long lists stay smooth only if a card draws
  // again when its own ticket changed, not on every change of the page.
  it.each<[string, () => Promise<void>]>([
    [
      'a further page arrives',
      async () => {
        // Called by hand because the test renderer has no layout and no real scrolling that would
        // reach the end of the list.
        await act(async () => {
          screen.getByTestId('ticket-list').props.onEndReached();
        });
        // Two pages of 20. The data length is read, since a FlatList may draw fewer cards than it
        // has entries.
        await waitFor(() => expect(screen.getByTestId('ticket-list').props.data.length).toBe(40));
      },
    ],
    [
      'the form for a new ticket opens',
      async () => {
        fireEvent.press(screen.getByLabelText('New Ticket'));
        await screen.findByTestId('create-ticket-sheet');
      },
    ],
  ])('draws no card of an unchanged ticket again when %s', async (_label, change) => {
    const all = tickets();
    const template = all[0];
    // Fills up from the 5 seeded tickets to 40, adding ids 905 to 939, so that a second full page
    // exists.
    for (let i = all.length; i < 40; i++)
      all.push({
        ...template,
        id: 900 + i,
        ticket_no: `TKT-X-${i}`,
        created_at: '2020-01-01 00:00:00',
      });
    await renderPage();
    const before = count('ticket-card');
    // Set only after the first list is drawn, so the calls of that first drawing are not counted.
    const drawn = jest.spyOn(ticketFormat, 'dateText');
    await change();
    // Expects one date read for each card that was added and none for the others. When the form
    // opens no card is added, so the expected number is 0.
    expect(drawn).toHaveBeenCalledTimes(count('ticket-card') - before);
  });

  it('lists every ticket under "All" and asks the server by status for a chip', async () => {
    await renderPage();
    expect(screen.getAllByTestId('ticket-card')).toHaveLength(5);
    // Compares the whole query, which proves that "All" sends no status at all rather than an
    // empty one.
    expect(requests('GET', '/admin/tickets')[0].query).toEqual({ per_page: '20', page: '1' });

    fireEvent.press(screen.getByTestId('ticket-chip-Open'));
    // Two of the five seeded tickets are open. The number of cards falling from 5 to 2 shows that
    // the filtered reply has arrived.
    await waitFor(() => expect(count('ticket-card')).toBe(2));
    expect(requests('GET', '/admin/tickets')[1].query).toEqual({
      per_page: '20',
      page: '1',
      status: 'open',
    });
  });

  it('leaves out a ticket it cannot read and keeps one with odd unkept fields', async () => {
    await signedInAdmin();
    // The first extra ticket has unusual values only in fields the page does without; the second
    // has a number as its subject, which makes it unreadable.
    tickets().push(
      {
        id: 90,
        ticket_no: 'TKT-ODD',
        subject: 'Odd extras',
        satisfaction: 'great',
        assigned_to: 7,
      },
      { id: 91, ticket_no: 'TKT-BAD', subject: 12 },
    );
    await renderPage();
    // 5 seeded tickets and the odd one make 6; the unreadable ticket is dropped without failing
    // the list.
    expect(screen.getAllByTestId('ticket-card')).toHaveLength(6);
    expect(screen.getByText('TKT-ODD')).toBeTruthy();
    expect(screen.queryByText('TKT-BAD')).toBeNull();
  });

  it('pages through the tickets with the chosen filter', async () => {
    await signedInAdmin();
    // 24 open tickets on top of the 2 seeded ones make 26, so the "Open" filter gives a page of 20
    // and a page of 6.
    for (let i = 0; i < 24; i++)
      tickets().push({
        id: 200 + i,
        ticket_no: `TKT-X-${i}`,
        status: 'open',
        subject: `Extra ${i}`,
        created_at: '2020-01-01 00:00:00',
      });
    await renderPage();
    fireEvent.press(screen.getByTestId('ticket-chip-Open'));
    const shown = () => screen.getByTestId('ticket-list').props.data.length;
    await waitFor(() => expect(shown()).toBe(20));
    // The loader row stands for a further page and has to disappear once all 26 are loaded, as
    // checked at the end.
    expect(screen.getByTestId('ticket-loader-row')).toBeTruthy();
    await act(async () => {
      screen.getByTestId('ticket-list').props.onEndReached();
    });
    await waitFor(() => expect(shown()).toBe(26));
    // The second page must carry the same status as the first, or tickets of other statuses would
    // be mixed in.
    expect(requests('GET', '/admin/tickets').at(-1)?.query).toEqual({
      per_page: '20',
      page: '2',
      status: 'open',
    });
    expect(screen.queryByTestId('ticket-loader-row')).toBeNull();
  });

  // The first row checks the page's own wording when the server gives no reason, the second that a
  // given reason is shown instead.
  it.each([
    ['a refusal without a message', { mode: 'no-success' as const }, 'Failed to load tickets'],
    [
      'an error status with a message',
      { mode: 'status' as const, status: 503, message: 'Maintenance' },
      'Maintenance',
    ],
  ])(
    'shows %s under the new chip instead of the previous tickets',
    async (_label, rule, message) => {
      await renderPage();
      // Planned after the first list has loaded, so the failure hits the request sent by the chip.
      server().control.failNext({ path: '/admin/tickets', ...rule });
      fireEvent.press(screen.getByTestId('ticket-chip-Resolved'));
      const error = await screen.findByTestId('ticket-error');
      expect(within(error).getByText(message)).toBeTruthy();
      // The cards of the earlier filter must go, or they would look like the answer for
      // "Resolved".
      expect(screen.queryAllByTestId('ticket-card')).toHaveLength(0);

      // The planned failure is used up by now, so Retry gets a real answer: the one resolved
      // ticket. The last request shows that the chosen status was kept.
      fireEvent.press(within(error).getByText('Retry'));
      await waitFor(() => expect(count('ticket-card')).toBe(1));
      expect(requests('GET', '/admin/tickets').at(-1)?.query.status).toBe('resolved');
    },
  );

  it.each([
    [
      'a reply without a body',
      () => server().control.failNext({ path: '/admin/tickets', mode: 'empty' }),
      'Unreadable reply',
    ],
    [
      'a list with no readable ticket',
      () => {
        const all = tickets() as unknown[];
        // Replaces the content in place, so the server's own list now holds a bare string and a
        // ticket with a numeric subject, neither of which can be read.
        all.splice(0, all.length, 'junk', { id: 92, ticket_no: 'TKT-BAD', subject: 12 });
      },
      'Failed to load tickets',
    ],
  ])('shows %s as a failure with Retry, never as no tickets', async (_label, breakServer, text) => {
    await renderPage();
    breakServer();
    // "All" is already the chosen chip; pressing it again sends a new request, which meets the
    // broken server.
    fireEvent.press(screen.getByTestId('ticket-chip-All'));
    const error = await screen.findByTestId('ticket-error');
    expect(within(error).getByText(text)).toBeTruthy();
    expect(screen.queryByText('No tickets found')).toBeNull();

    // Brings back the seeded tickets for the row that emptied the list of readable ones, so Retry
    // finds 5 in both cases.
    server().store.reset();
    fireEvent.press(within(error).getByText('Retry'));
    await waitFor(() => expect(count('ticket-card')).toBe(5));
  });

  it('says which filter has no tickets', async () => {
    await signedInAdmin();
    // Moves the in-progress tickets to open, which leaves that filter with nothing while the page
    // as a whole still has cards for renderPage to wait for.
    for (const ticket of tickets()) if (ticket.status === 'in_progress') ticket.status = 'open';
    await renderPage();
    fireEvent.press(screen.getByTestId('ticket-chip-In Progress'));
    const empty = await screen.findByTestId('ticket-empty');
    expect(within(empty).getByText('There are no in progress tickets.')).toBeTruthy();
  });
});

describe('the ticket sheet', () => {
  // Finds the card by its accessibility label and returns the sheet, so that later queries can be
  // limited to it; a word such as "Open" also stands on the list.
  async function openTicket(ticketNo: string) {
    fireEvent.press(screen.getByLabelText(`Ticket ${ticketNo}`));
    return screen.findByTestId('ticket-action-sheet');
  }

  it('takes an open ticket, closes the sheet and reloads the list', async () => {
    await renderPage();
    const sheet = await openTicket('TKT-20261219-001');
    expect(within(sheet).getByText('Take')).toBeTruthy();
    expect(within(sheet).getByText('Close')).toBeTruthy();
    fireEvent.press(within(sheet).getByText('Take'));
    await waitFor(() => expect(noticeShown('Status updated to In Progress', 'success')).toBe(true));
    await waitFor(() => expect(gone('ticket-action-sheet')).toBe(true));
    // Only the status is sent, not the whole ticket.
    expect(requests('PUT', '/admin/tickets/1')[0].body).toEqual({ status: 'in_progress' });
    // One GET from the first load and one from the reload after the change.
    await waitFor(() => expect(requests('GET', '/admin/tickets')).toHaveLength(2));
  });

  it('keeps the sheet open on a refusal and does not reload', async () => {
    await renderPage();
    const sheet = await openTicket('TKT-20261215-002');
    // Bound to the path of ticket 2, so only its update is refused.
    server().control.failNext({
      path: '/admin/tickets/2',
      mode: 'status',
      status: 422,
      message: 'Ticket is locked',
    });
    fireEvent.press(within(sheet).getByText('Resolve'));
    await waitFor(() =>
      expect(noticeShown('Failed to update: Ticket is locked', 'error')).toBe(true),
    );
    expect(screen.getByTestId('ticket-action-sheet')).toBeTruthy();
    // Still the single GET of the first load: a refused change gives no reason to reload.
    expect(requests('GET', '/admin/tickets')).toHaveLength(1);
  });

  it('adds an internal note and keeps the sheet open; a blank note sends nothing', async () => {
    await renderPage();
    const sheet = await openTicket('TKT-20261219-001');
    expect(within(sheet).getAllByTestId('ticket-note')).toHaveLength(2);
    fireEvent.press(within(sheet).getByText('Add Note'));
    fireEvent.changeText(within(sheet).getByLabelText('Note'), '   ');
    fireEvent.press(within(sheet).getByTestId('ticket-note-send'));
    // Can be checked without waiting, because a blank note is turned away before any request is
    // made.
    expect(requests('POST', /\/notes$/)).toHaveLength(0);

    fireEvent.changeText(within(sheet).getByLabelText('Note'), ' Called the line ');
    fireEvent.press(within(sheet).getByTestId('ticket-note-send'));
    await waitFor(() => expect(noticeShown('Note added', 'success')).toBe(true));
    // The text arrives without its outer spaces. The sheet hands over only the ticket id and the
    // text, so the type is added by the service.
    expect(requests('POST', '/admin/tickets/1/notes')[0].body).toEqual({
      note: 'Called the line',
      type: 'internal',
    });
    expect(within(sheet).getByLabelText('Note').props.value).toBe('');
    expect(screen.getByTestId('ticket-action-sheet')).toBeTruthy();
  });

  // Covers the same control twice and two different ones, because status changes and notes share
  // one guard. Method and path name the request of the first press, the one that must get through.
  it.each([
    ['"Take" pressed twice', 'Take', 'Take', 'PUT', '/admin/tickets/1'],
    ['"Take" and then "Close"', 'Take', 'Close', 'PUT', '/admin/tickets/1'],
    ['a note sent twice', 'note', 'note', 'POST', '/admin/tickets/1/notes'],
    ['"Take" and then a note', 'Take', 'note', 'PUT', '/admin/tickets/1'],
  ] as const)(
    'sends one request for %s in a row',
    async (_label, firstPress, secondPress, method, path) => {
      await renderPage();
      const sheet = await openTicket('TKT-20261219-001');
      // Opened in each row, as the send button exists only while the note field is shown.
      fireEvent.press(within(sheet).getByText('Add Note'));
      fireEvent.changeText(within(sheet).getByLabelText('Note'), 'Called the line');
      const control = (press: 'Take' | 'Close' | 'note') =>
        press === 'note'
          ? within(sheet).getByTestId('ticket-note-send')
          : within(sheet).getByText(press);
      // Both controls are looked up before the first press, since the busy sheet swaps the send
      // button for a spinner.
      const first = control(firstPress);
      const second = control(secondPress);
      // Both presses sit in one act, so no render comes between them and the buttons are not yet
      // disabled; only the guard in the ref can stop the second.
      await act(async () => {
        fireEvent.press(first);
        fireEvent.press(second);
      });
      // the list reloads once the server has accepted the change
      await waitFor(() => expect(requests('GET', '/admin/tickets').length).toBeGreaterThan(1));
      expect(requests(method, path)).toHaveLength(1);
      // Counts status changes and notes together, so a second request of the other kind would be
      // noticed as well.
      expect(
        requests('PUT', /^\/admin\/tickets\/\d+$/).length + requests('POST', /\/notes$/).length,
      ).toBe(1);
    },
  );

  it('offers no status change on a closed ticket', async () => {
    await renderPage();
    const sheet = await openTicket('TKT-20261120-004');
    expect(within(sheet).getByText('This ticket is closed.')).toBeTruthy();
    // Text matching is exact, so the sentence about the closed ticket does not count as a "Close"
    // button.
    expect(within(sheet).queryByText('Close')).toBeNull();
  });
});

describe('a new ticket', () => {
  it('checks the required fields, then creates the ticket', async () => {
    await renderPage();
    fireEvent.press(screen.getByLabelText('New Ticket'));
    const sheet = await screen.findByTestId('create-ticket-sheet');
    fireEvent.press(within(sheet).getByTestId('create-ticket-submit'));
    expect(within(sheet).getByText('Customer name is required')).toBeTruthy();
    expect(within(sheet).getByText('Subject is required')).toBeTruthy();
    // With required fields missing, the form shows its messages and sends nothing.
    expect(requests('POST', '/admin/tickets')).toHaveLength(0);

    fireEvent.changeText(within(sheet).getByLabelText('Customer Name *'), ' Amina Mushi ');
    fireEvent.changeText(within(sheet).getByLabelText('Subject *'), 'Lost carton');
    fireEvent.changeText(within(sheet).getByLabelText('Description'), '   ');
    fireEvent.press(within(sheet).getByLabelText('URGENT'));
    fireEvent.press(within(sheet).getByTestId('create-ticket-submit'));
    await waitFor(() => expect(gone('create-ticket-sheet')).toBe(true));
    expect(noticeShown('Ticket created successfully', 'success')).toBe(true);
    // The name is trimmed, a description of spaces becomes an empty string, and the untouched
    // category goes out as general.
    expect(requests('POST', '/admin/tickets')[0].body).toEqual({
      customer_name: 'Amina Mushi',
      category: 'general',
      priority: 'urgent',
      subject: 'Lost carton',
      description: '',
    });
    await waitFor(() => expect(count('ticket-card')).toBe(6));
  });

  it('sends one ticket for two quick presses', async () => {
    await renderPage();
    fireEvent.press(screen.getByLabelText('New Ticket'));
    const sheet = await screen.findByTestId('create-ticket-sheet');
    fireEvent.changeText(within(sheet).getByLabelText('Customer Name *'), 'Amina');
    fireEvent.changeText(within(sheet).getByLabelText('Subject *'), 'Lost carton');
    const submit = within(sheet).getByTestId('create-ticket-submit');
    // As with the sheet's buttons, both presses land before a new render, so a button disabled by
    // state alone would let the second through.
    await act(async () => {
      fireEvent.press(submit);
      fireEvent.press(submit);
    });
    await waitFor(() => expect(gone('create-ticket-sheet')).toBe(true));
    // Waits for the reload first, which gives a second POST time to be recorded before the count.
    await waitFor(() => expect(requests('GET', '/admin/tickets').length).toBeGreaterThan(1));
    expect(requests('POST', '/admin/tickets')).toHaveLength(1);
    await waitFor(() => expect(count('ticket-card')).toBe(6));
  });

  it('keeps the form on a refusal', async () => {
    await renderPage();
    fireEvent.press(screen.getByLabelText('New Ticket'));
    const sheet = await screen.findByTestId('create-ticket-sheet');
    fireEvent.changeText(within(sheet).getByLabelText('Customer Name *'), 'Amina');
    fireEvent.changeText(within(sheet).getByLabelText('Subject *'), 'Lost carton');
    // Limited to POST, because the list is loaded from the same path and must not use up the
    // failure.
    server().control.failNext({ path: '/admin/tickets', method: 'POST', mode: 'no-success' });
    fireEvent.press(within(sheet).getByTestId('create-ticket-submit'));
    await waitFor(() => expect(noticeShown('Failed to create ticket', 'error')).toBe(true));
    // The typed text survives, so the user can submit again without filling in the form anew.
    expect(within(sheet).getByLabelText('Subject *').props.value).toBe('Lost carton');
  });
});

describe('the header band', () => {
  it('shrinks over one scroll of chips and cards, keeping "+" and the title in its pinned bar', async () => {
    await renderPage();
    const list = screen.getByTestId('ticket-list');
    const band = StyleSheet.flatten(screen.getByTestId('ticket-header').props.style);
    // The list's top padding equals the height of the band, so the first content starts below it
    // and scrolls along under it.
    expect(StyleSheet.flatten(list.props.contentContainerStyle).paddingTop).toBe(band.height);
    expect(list).toContainElement(screen.getByTestId('ticket-chip-All'));
    const bar = within(screen.getByTestId('ticket-header-bar'));
    expect(bar.getByText('Support Tickets')).toBeTruthy();
    // The page is the first route here, so there is nothing to go back to.
    expect(bar.queryByTestId('header-back')).toBeNull();
    fireEvent.press(bar.getByLabelText('New Ticket'));
    expect(await screen.findByTestId('create-ticket-sheet')).toBeTruthy();
  });

  it.each([
    ['a failure', () => server().control.failNext({ path: '/admin/tickets', mode: 'status' })],
    ['no tickets', () => tickets().splice(0)],
  ])('shows %s in the same scroll, under the band', async (_label, breakServer) => {
    const auth = await signedInAdmin();
    // Done before rendering so that the very first load fails or is empty. renderPage cannot be
    // used, as it would wait for cards that never come.
    breakServer();
    renderWithApp(<TicketListPage />, { auth });
    const placeholder = await screen.findByTestId(/^ticket-(error|empty)$/);
    expect(screen.getByTestId('ticket-list')).toContainElement(placeholder);
  });

  it('a copy pushed over the shell keeps its back control in the pinned bar', async () => {
    const auth = await signedInAdmin();
    // Registers the same page under a second route name, so a copy can be pushed on top of the
    // first.
    const view = renderWithApp(<TicketListPage />, { auth, routes: { AdminPage: TicketListPage } });
    act(() => view.navigationRef.current?.navigate('AdminPage', { page: 'SupportTickets' }));
    const bars = await screen.findAllByTestId('ticket-header-bar');
    // The page underneath may still be mounted with a bar of its own; the last one found belongs
    // to the copy on top.
    const back = within(bars[bars.length - 1]).getByTestId('header-back');
    fireEvent.press(back);
    await waitFor(() => expect(view.currentRoute()).toBe('UnderTest'));
  });
});

it('names every text field of the two sheets', async () => {
  await renderPage();
  fireEvent.press(screen.getAllByTestId('ticket-card')[0]);
  fireEvent.press(within(await screen.findByTestId('ticket-action-sheet')).getByText('Add Note'));
  // Makes sure the note field is really there, since a check for unnamed fields would also pass
  // with no field on screen.
  expect(screen.getByLabelText('Note')).toBeTruthy();
  expect(unnamedTextFields()).toEqual([]);
  fireEvent(screen.getByTestId('ticket-action-sheet-backdrop'), 'press');
  // The first sheet must be gone before the second opens, so the next check covers the fields of
  // the new form only.
  await waitFor(() => expect(gone('ticket-action-sheet')).toBe(true));

  fireEvent.press(screen.getByLabelText('New Ticket'));
  const sheet = within(await screen.findByTestId('create-ticket-sheet'));
  for (const label of ['Customer Name *', 'Subject *', 'Description'])
    expect(sheet.getByLabelText(label)).toBeTruthy();
  expect(unnamedTextFields()).toEqual([]);
});
