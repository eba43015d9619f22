/*
 * Renders the notification page for a signed-in admin against a fake API and drives it by presses,
 * typing and simulated swipes. A test usually arms a failure or edits the stored rows, triggers a
 * load, waits for its effect, and then checks both the screen and the requests the fake server
 * recorded. The moment a failure is armed matters, because it hits the next matching request:
 * before rendering for the first load, after it for a later one. Notices are checked through a spy
 * that is renewed for each test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import {
  seedEmailLogs,
  seedEmailReplies,
  seedPushLogs,
} from '../../../../fake-api/fixtures/notifications';
import { useFakeApi } from '../../../../fake-api/jest_helpers';
import { NotificationService } from '../../../services/app_service';
import { signedInAdmin } from '../../../test_support/admin_session';
import { renderWithApp } from '../../../test_support/render_app';
import * as notices from '../../ui/notices';
import { hideNotice, type NoticeKind } from '../../ui/notices';
import { NotificationLogPage } from './notification_log_page';
import { unnamedTextFields } from '../../../test_support/text_fields';

/**
 * A getter, not the server itself: tests call server() when they need it, to reach the request log
 * and failure rules in "control" and the rows in "store".
 */
const server = useFakeApi();

// Every notice shown during a test, so one that has already timed out on a slow machine
// still counts.
let shownNotices: jest.SpyInstance<void, Parameters<typeof notices.showNotice>>;
// The spy has no replacement implementation, so real notices still appear while their arguments
// are recorded. A new spy for each test keeps one test's messages from satisfying the next.
beforeEach(() => {
  shownNotices = jest.spyOn(notices, 'showNotice');
});
// Also undoes the rejected getPushLogs that one of the lookup cases places on the service's
// prototype.
afterEach(() => {
  jest.restoreAllMocks();
});

/**
 * Text and kind must match in the same call. A notice shown without options has no kind here and
 * so does not match.
 */
function noticeShown(message: string, kind: NoticeKind): boolean {
  return shownNotices.mock.calls.some(([text, opts]) => text === message && opts?.kind === kind);
}

/**
 * A row that the fake API's filters still select (it carries their keys) but that reaches the
 * app as a JSON array, not a record.
 */
function notARecord(keys: Record<string, unknown>): Record<string, unknown> {
  // Named keys on an array can be read like those of an object, so a filter on shipment_id finds
  // them. JSON text keeps only an array's indexed elements, so what is sent is an empty list.
  return Object.assign([], keys) as unknown as Record<string, unknown>;
}

/** How many elements carry this test id (cheap to retry, unlike a failed element match). */
function count(testID: string): number {
  return screen.queryAllByTestId(testID).length;
}

/**
 * A string must equal the whole path, so "/admin/push-logs/2" does not count its "/resend"
 * requests. Use a pattern for a family of paths, without the "g" flag, since test() would then
 * remember its position between requests.
 */
function requests(method: string, path: string | RegExp) {
  return server().control.requests.filter(
    (r) => r.method === method && (typeof path === 'string' ? r.path === path : path.test(r.path)),
  );
}

/**
 * Also true for an element that has not appeared yet, so wait first for something that shows the
 * update has landed, such as the error box or the longer list.
 */
function gone(testID: string): boolean {
  return screen.queryAllByTestId(testID).length === 0;
}

async function renderPage() {
  const auth = await signedInAdmin();
  return renderWithApp(<NotificationLogPage />, { auth });
}

afterEach(() => {
  // Keeps a notice still on display from reaching the next test. The act call lets mounted
  // components take in the change.
  act(() => hideNotice());
});

/** The tab views' pagers, outermost first: the page's tabs, then the logs' filter tabs. */
function pagers() {
  // Only host elements have a string type. Without that check, a component wrapper that passes the
  // same handler down would be counted as a further pager and shift the indexes used by swipe.
  return screen.UNSAFE_root.findAll(
    (node) => typeof node.type === 'string' && typeof node.props.onPageSelected === 'function',
  );
}

/** What a pager reports when a swipe settles on another page. */
function swipe(pager: 'page' | 'logs', position: number) {
  // Positions count from 0: inbox and lookup on the page, then all, push and e-mail in the logs.
  // The logs' pager must already be mounted, otherwise the target is undefined and the call
  // throws.
  const target = pagers()[pager === 'page' ? 0 : 1];
  act(() => {
    target.props.onPageSelected({ nativeEvent: { position } });
  });
}

function isSelected(testID: string): boolean {
  return screen.getByTestId(testID).props.accessibilityState?.selected === true;
}

describe('the reply inbox', () => {
  // The seed has three replies, two of them unread. "All" has to leave unread_only out of the
  // query altogether, not send it as "false".
  it('opens on the unread replies and shows all of them on "All"', async () => {
    await renderPage();
    expect(await screen.findAllByTestId('reply-card-unread')).toHaveLength(2);
    expect(screen.getByText('2 replies')).toBeTruthy();
    expect(requests('GET', '/admin/email-replies')[0].query).toEqual({
      per_page: '20',
      page: '1',
      unread_only: 'true',
    });

    fireEvent.press(screen.getByTestId('inbox-filter-All'));
    await waitFor(() => expect(count('reply-card-read')).toBe(1));
    expect(requests('GET', '/admin/email-replies')[1].query).toEqual({ per_page: '20', page: '1' });
  });

  it('asks again for a page that failed instead of skipping it', async () => {
    await signedInAdmin();
    const replies = server().store.collection('email_replies', seedEmailReplies);
    // Together with the two seeded unread replies this makes 27: a full first page of 20 and a
    // second of 7. Padding the seconds to two digits keeps the times valid and in order as text.
    for (let i = 0; i < 25; i++)
      replies.push({
        id: 100 + i,
        from_email: `c${i}@example.com`,
        is_read: false,
        received_at: `2020-01-01T00:00:${String(i).padStart(2, '0')}`,
      });
    await renderPage();
    const list = await screen.findByTestId('inbox-list');
    await waitFor(() => expect(list.props.data).toHaveLength(20));

    // Armed only after the first page has arrived, so it is the request for page 2 that fails.
    server().control.failNext({ path: '/admin/email-replies', mode: 'status', message: 'Busy' });
    fireEvent.press(screen.getByTestId('inbox-load-more'));
    await waitFor(() => expect(noticeShown('Busy', 'error')).toBe(true));
    expect(screen.getByTestId('inbox-list').props.data).toHaveLength(20);

    fireEvent.press(await screen.findByTestId('inbox-load-more'));
    await waitFor(() => expect(screen.getByTestId('inbox-list').props.data).toHaveLength(27));
    // The page number may advance only on success. Had the failure moved it on, the pages would
    // read 1, 2, 3 and the last seven replies would be missing.
    expect(requests('GET', '/admin/email-replies').map((r) => r.query.page)).toEqual([
      '1',
      '2',
      '2',
    ]);
    expect(gone('inbox-load-more')).toBe(true);
  });

  it.each([
    ['a refusal without a message', { mode: 'no-success' as const }, 'Failed to load replies'],
    [
      'an error status with a message',
      { mode: 'status' as const, status: 500, message: 'Mailbox offline' },
      'Mailbox offline',
    ],
  ])('shows %s as an error, not as an empty inbox', async (_label, rule, message) => {
    // Armed before rendering because the inbox loads as the page opens. The rule is used up by
    // that one request, so Retry succeeds. A refusal without a message falls back to the page's
    // own text.
    server().control.failNext({ path: '/admin/email-replies', ...rule });
    await renderPage();
    const error = await screen.findByTestId('inbox-error');
    expect(within(error).getByText(message)).toBeTruthy();
    expect(screen.queryByText('No replies yet')).toBeNull();
    fireEvent.press(within(error).getByText('Retry'));
    expect(await screen.findAllByTestId('reply-card-unread')).toHaveLength(2);
  });

  it.each([
    [
      'a reply without a body',
      () => server().control.failNext({ path: '/admin/email-replies', mode: 'empty' }),
    ],
    [
      'a list with no readable reply',
      () => {
        const replies = server().store.collection<unknown>('email_replies', seedEmailReplies);
        // Changes the stored array in place, as the fake server answers from that same array.
        // Neither a text nor a number is a record, so the list has entries but nothing to show.
        replies.splice(0, replies.length, 'junk', 7);
      },
    ],
  ])('shows %s as a failure with Retry, never as an empty inbox', async (_label, breakServer) => {
    await renderPage();
    await screen.findAllByTestId('reply-card-unread');
    // The first load has already succeeded, so the failure strikes the load that "All" starts.
    breakServer();
    fireEvent.press(screen.getByTestId('inbox-filter-All'));
    const error = await screen.findByTestId('inbox-error');
    expect(within(error).getByText(/Unreadable reply/)).toBeTruthy();
    expect(screen.queryByText('No replies yet')).toBeNull();

    // Brings the seeded rows back, so that Retry has readable replies to load after the junk case.
    server().store.reset();
    fireEvent.press(within(error).getByText('Retry'));
    await waitFor(() => expect(count('reply-card-read')).toBe(1));
  });

  it.each([
    ['"Mark Read" pressed twice', 'chip'],
    ['"Mark Read" pressed and the reply opened', 'card'],
  ] as const)('sends one mark-read for %s', async (_label, second) => {
    await renderPage();
    const [first] = await screen.findAllByTestId('reply-card-unread');
    const chip = within(first).getByTestId('reply-mark-read');
    // Both presses share one act, so no render happens between them. The second still meets the
    // handlers of the first, and a guard that relies on a rendered disabled state would come too
    // late.
    await act(async () => {
      fireEvent.press(chip);
      fireEvent.press(second === 'chip' ? chip : first);
    });
    // Waiting for the reload and the lower unread count first gives a second mark-read time to
    // show up before the requests are counted.
    await waitFor(() => expect(requests('GET', '/admin/email-replies').length).toBeGreaterThan(1));
    await waitFor(() => expect(count('reply-card-unread')).toBe(1));
    expect(requests('POST', /mark-read$/)).toHaveLength(1);
  });

  it('marks an unread reply read as it opens and reloads the inbox', async () => {
    await renderPage();
    const [first] = await screen.findAllByTestId('reply-card-unread');
    fireEvent.press(first);
    const sheet = await screen.findByTestId('reply-sheet');
    expect(within(sheet).getByText('Shipment: TAV-TZ-20260621-0001')).toBeTruthy();
    await waitFor(() => expect(requests('POST', /mark-read$/)).toHaveLength(1));
    await waitFor(() => expect(requests('GET', '/admin/email-replies')).toHaveLength(2));
    // The unread filter is still on, so the reload drops the opened reply from the list and the
    // count falls from 2 to 1.
    await waitFor(() => expect(screen.queryByText('1 replies')).not.toBeNull());
    // the open sheet keeps what it showed
    expect(screen.getByTestId('reply-sheet')).toBeTruthy();
  });
});

describe('the logs of a shipment', () => {
  // Only starts the lookup. The caller must wait for the list, a label or the error before
  // checking results.
  async function lookUp(text: string) {
    fireEvent.press(screen.getByTestId('log-tab-By Shipment'));
    fireEvent.changeText(screen.getByLabelText('Shipment ID'), text);
    fireEvent.press(screen.getByTestId('logs-search'));
  }

  it('merges both kinds newest first and counts them', async () => {
    await renderPage();
    // The spaces around the id must be trimmed: the requests go to paths ending in "/1". One
    // lookup sends two requests, push first.
    await lookUp(' 1 ');
    await screen.findByTestId('logs-list');
    expect(requests('GET', /-logs\//).map((r) => r.path)).toEqual([
      '/admin/push-logs/1',
      '/admin/email-logs/1',
    ]);
    expect(screen.getByLabelText('All (5)')).toBeTruthy();
    expect(screen.getByLabelText('Push (2)')).toBeTruthy();
    expect(screen.getByLabelText('Email (3)')).toBeTruthy();
    // Reads the list's data, not its rows, so the check does not depend on which rows are mounted.
    // Shipment 1 gives 2 push logs and 3 e-mail logs, 5 in all.
    const kinds = screen
      .getByTestId('logs-list')
      .props.data.map((e: { isPush: boolean }) => e.isPush);
    expect(kinds).toEqual([true, true, false, false, false]);
    expect(screen.getByText('Resend Email')).toBeTruthy();
  });

  it('says which kind failed instead of showing it as empty', async () => {
    await renderPage();
    // The rule names just the start of the path and still catches the request for
    // "/admin/email-logs/1".
    server().control.failNext({
      path: '/admin/email-logs',
      mode: 'status',
      message: 'Mail log offline',
    });
    await lookUp('1');
    expect(await screen.findByLabelText('Push (2)')).toBeTruthy();
    expect(
      within(screen.getByTestId('logs-partial-error')).getByText(
        'Failed to load email logs: Mail log offline',
      ),
    ).toBeTruthy();
    // The e-mail tab must not claim there are no logs when they could not be loaded, nor offer a
    // resend on that basis.
    fireEvent.press(screen.getByTestId('logs-tab-email'));
    expect(screen.queryByText('No email logs found')).toBeNull();
    expect(screen.queryByText('Resend Email')).toBeNull();
  });

  // Several of these would pass a loose number conversion: Number reads "1e3" as 1000 and 400
  // nines as Infinity, while parseInt cuts "12.5" to 12.
  it.each([
    ['text', 'abc'],
    ['a fraction', '12.5'],
    ['zero', '0'],
    ['a negative number', '-3'],
    ['an exponent', '1e3'],
    ['a few hundred digits', '9'.repeat(400)],
  ])('refuses %s as a shipment id without asking the server', async (_label, text) => {
    await renderPage();
    await lookUp(text);
    const error = await screen.findByTestId('logs-error');
    expect(within(error).getByText('Please enter a valid shipment ID')).toBeTruthy();
    expect(within(error).getByText('Retry')).toBeTruthy();
    expect(requests('GET', /-logs\//)).toHaveLength(0);
  });

  it.each([
    [
      'a reply without a body',
      () => server().control.failNext({ path: '/admin/push-logs/1', mode: 'empty' }),
    ],
    [
      'a list with no readable log',
      () => {
        const logs = server().store.collection('push_logs', seedPushLogs);
        // The row must carry shipment_id 1. Without it the filter would drop the row and the reply
        // would be a truly empty list, which is no failure.
        logs.splice(0, logs.length, notARecord({ shipment_id: 1 }));
      },
    ],
  ])('says the push logs failed on %s instead of showing none', async (_label, breakServer) => {
    await renderPage();
    breakServer();
    await lookUp('1');
    expect(await screen.findByLabelText('Email (3)')).toBeTruthy();
    expect(
      within(screen.getByTestId('logs-partial-error')).getByText(
        'Failed to load push logs: Unreadable reply',
      ),
    ).toBeTruthy();
    fireEvent.press(screen.getByTestId('logs-tab-push'));
    expect(screen.queryByText('No push logs found')).toBeNull();
    expect(screen.queryByText('Resend Email')).toBeNull();
  });

  it("clears the previous shipment's logs when a new lookup fails", async () => {
    await renderPage();
    await lookUp('1');
    await screen.findByTestId('logs-list');
    await lookUp('999');
    const error = await screen.findByTestId('logs-error');
    // Either kind's message is enough, since both requests can fail for this id.
    expect(within(error).getAllByText(/Failed to load (push|email) logs: /).length).toBeGreaterThan(
      0,
    );
    expect(gone('push-log')).toBe(true);
    expect(gone('email-log')).toBe(true);
  });

  // The id stays the same between the two lookups, so clearing old logs only when the id changes
  // would not pass. Each case breaks the server after the first lookup has shown its five logs.
  it.each([
    [
      'both kinds are refused',
      () => {
        // One rule for each kind: a single failure would leave the other kind's logs on show with
        // a partial error.
        server().control.failNext({ path: '/admin/push-logs/1', mode: 'status', message: 'Down' });
        server().control.failNext({ path: '/admin/email-logs/1', mode: 'status', message: 'Down' });
      },
    ],
    [
      'both replies come without a body',
      () => {
        server().control.failNext({ path: '/admin/push-logs/1', mode: 'empty' });
        server().control.failNext({ path: '/admin/email-logs/1', mode: 'empty' });
      },
    ],
    [
      'no log of either kind can be read',
      () => {
        const push = server().store.collection('push_logs', seedPushLogs);
        push.splice(0, push.length, notARecord({ shipment_id: 1 }));
        const email = server().store.collection('email_logs', seedEmailLogs);
        email.splice(0, email.length, notARecord({ shipment_id: 1 }));
      },
    ],
    [
      'the request throws',
      () => {
        // The page creates its own service instance, so the method is replaced on the prototype.
        // It rejects once, and although only the push request throws, the whole lookup must end in
        // the error.
        jest
          .spyOn(NotificationService.prototype, 'getPushLogs')
          .mockRejectedValueOnce(new Error('socket hang up'));
      },
    ],
  ])(
    'shows none of the earlier logs when a new lookup of the same id fails because %s',
    async (_label, breakServer) => {
      await renderPage();
      await lookUp('1');
      await screen.findByLabelText('All (5)');
      breakServer();
      fireEvent.press(screen.getByTestId('logs-search'));
      const error = await screen.findByTestId('logs-error');
      expect(within(error).getByText('Retry')).toBeTruthy();
      expect(gone('push-log')).toBe(true);
      expect(gone('email-log')).toBe(true);
      expect(screen.queryByLabelText('All (5)')).toBeNull();
      expect(screen.queryByText('Resend Email')).toBeNull();
    },
  );

  it.each([
    [
      'a refusal',
      { mode: 'status' as const, status: 422, message: 'No phone number' },
      'Failed to resend: No phone number',
      'error',
    ],
    ['an accepted resend', null, 'WhatsApp resent', 'success'],
  ] as const)('reports %s of a WhatsApp resend as such', async (_label, rule, message, kind) => {
    await renderPage();
    await lookUp('2');
    await screen.findByTestId('logs-list');
    // A null rule leaves the server working. The path includes "/resend", so the failure is meant
    // for the resend and not for a lookup.
    if (rule !== null) server().control.failNext({ path: '/admin/push-logs/2/resend', ...rule });
    fireEvent.press(screen.getByText('Resend WhatsApp'));
    await waitFor(() => expect(noticeShown(message, kind)).toBe(true));
    expect(requests('POST', '/admin/push-logs/2/resend')[0].body).toEqual({ channel: 'whatsapp' });
    // Only an accepted resend is expected to look the logs up again and show the new count.
    if (kind === 'success') {
      await waitFor(() => expect(screen.queryByLabelText('Push (2)')).not.toBeNull());
    }
  });

  it.each([
    ['Resend Email', 'Email resent', 'Email (2)'],
    ['Resend WhatsApp', 'WhatsApp resent', 'Push (2)'],
  ])('sends one "%s" for two quick presses', async (label, notice, countAfter) => {
    await renderPage();
    await lookUp('2');
    await screen.findByTestId('logs-list');
    const button = screen.getByText(label);
    // As with "Mark Read", the shared act leaves no render between the presses, so the second must
    // be stopped without one.
    await act(async () => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    await waitFor(() => expect(noticeShown(notice, 'success')).toBe(true));
    // the lookup that follows the resend has landed
    await waitFor(() => expect(requests('GET', '/admin/push-logs/2').length).toBeGreaterThan(1));
    await screen.findByTestId('logs-list');
    // Both buttons post to the push-logs path, the e-mail one too, so this single count covers
    // both cases.
    expect(requests('POST', '/admin/push-logs/2/resend')).toHaveLength(1);
    await waitFor(() => expect(screen.queryByLabelText(countAfter)).not.toBeNull());
  });

  it('reports a resend whose reply comes after the inbox tab was chosen', async () => {
    await renderPage();
    await lookUp('2');
    await screen.findByTestId('logs-list');
    // The tab changes before the reply is handled, so reporting the outcome must not depend on the
    // logs tab being the one shown.
    await act(async () => {
      fireEvent.press(screen.getByText('Resend WhatsApp'));
      fireEvent.press(screen.getByTestId('log-tab-Inbox'));
    });
    await waitFor(() => expect(noticeShown('WhatsApp resent', 'success')).toBe(true));
  });
});

describe('tabs that change by swiping', () => {
  // Expects exactly two inbox loads, the opening one and the one for "All". A tab that was rebuilt
  // on return would add a third and lose the typed "42".
  it('swipes between the inbox and the lookup, each keeping what it holds', async () => {
    await renderPage();
    expect(isSelected('log-tab-Inbox')).toBe(true);
    await screen.findAllByTestId('reply-card-unread');
    fireEvent.press(screen.getByTestId('inbox-filter-All'));
    await screen.findByText('3 replies');

    swipe('page', 1);
    expect(isSelected('log-tab-By Shipment')).toBe(true);
    expect(screen.getByText('Enter a shipment ID to view logs')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Shipment ID'), '42');

    swipe('page', 0);
    expect(isSelected('log-tab-Inbox')).toBe(true);
    expect(screen.getByText('3 replies')).toBeTruthy();
    swipe('page', 1);
    expect(screen.getByLabelText('Shipment ID').props.value).toBe('42');
    // Coming back to a tab reloads nothing.
    expect(requests('GET', '/admin/email-replies')).toHaveLength(2);
    // The id was typed but the search was not pressed, and typing alone must not ask the server.
    expect(requests('GET', /-logs\//)).toHaveLength(0);
  });

  it("swipes between a shipment's logs, and each lookup starts again on all of them", async () => {
    await renderPage();
    swipe('page', 1);
    fireEvent.changeText(screen.getByLabelText('Shipment ID'), '1');
    fireEvent.press(screen.getByTestId('logs-search'));
    await screen.findByLabelText('All (5)');
    expect(isSelected('logs-tab-all')).toBe(true);

    swipe('logs', 2);
    expect(isSelected('logs-tab-email')).toBe(true);
    // Other tab pages can be mounted at the same time, so the search is limited to the e-mail
    // page. Unscoped, it could also find the same logs on the page for all.
    const page = within(screen.getByTestId('logs-page-email'));
    expect(page.getAllByTestId('email-log')).toHaveLength(3);
    expect(page.queryByTestId('push-log')).toBeNull();
    swipe('logs', 1);
    expect(within(screen.getByTestId('logs-page-push')).getAllByTestId('push-log')).toHaveLength(2);

    fireEvent.press(screen.getByTestId('logs-search'));
    // Two lookups of two requests each make 4. Waiting for them matters because "All (5)" from the
    // first lookup could still be on screen and match at once.
    await waitFor(() => expect(requests('GET', /-logs\//)).toHaveLength(4));
    await screen.findByLabelText('All (5)');
    expect(isSelected('logs-tab-all')).toBe(true);
    expect(isSelected('logs-tab-push')).toBe(false);
  });
});

// Opens the lookup tab first, as the field belongs to it, then expects no text field on the screen
// to lack a name.
it('names the shipment id field', async () => {
  await renderPage();
  fireEvent.press(screen.getByTestId('log-tab-By Shipment'));
  expect(screen.getByLabelText('Shipment ID')).toBeTruthy();
  expect(unnamedTextFields()).toEqual([]);
});
