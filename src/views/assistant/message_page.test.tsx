/*
 * Renders the messages page against a fake server and checks what it requests, draws, announces
 * and animates. A test usually prepares the stored records or a failing reply first, because the
 * page fetches as soon as it is mounted, then waits for the first cards and acts through presses
 * or the list's own handlers. Spies on drawing and animation are set only after that first load,
 * so they count just the change under test. The login token is set before each test, and the
 * notice and the spies are cleared after it.
 */
import { Animated, SectionList } from 'react-native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { NotificationRecord } from '../../../fake-api/fixtures/notifications';
import { seedNotifications } from '../../../fake-api/fixtures/notifications';
import { FIXTURE_TOKENS } from '../../../fake-api/fixtures/users';
import { useFakeApi } from '../../../fake-api/jest_helpers';
import { ApiClient, ApiResponse, UNREADABLE_REPLY } from '../../services/api_client';
import { NotificationService } from '../../services/app_service';
import { renderWithApp } from '../../test_support/render_app';
import { currentNotice, hideNotice } from '../ui/notices';
import * as messageGroups from './message_groups';
import { MessagePage, MessageTexts } from './message_page';
import { EASE_IN_OUT } from '../ui/use_look_transition';

const server = useFakeApi();

/**
 * Returns the store's live array: pushing to it, emptying it or changing a record alters what the
 * page is served next.
 */
function notifications(): NotificationRecord[] {
  return server().store.collection('notifications', seedNotifications);
}

/**
 * The defaults describe a sent, unread email from the start of 2025; the given fields are spread
 * last, so they win.
 */
function addNotification(id: number, fields: Partial<NotificationRecord> = {}) {
  notifications().push({
    id,
    shipment_id: null,
    recipient_email: 'customer@example.com',
    subject: `Notice ${id}`,
    message: 'Body',
    channel: 'email',
    status: 'sent',
    error_message: null,
    is_read: false,
    sent_at: '2025-01-01T08:00:00+03:00',
    replies: [],
    _user_id: 1,
    ...fields,
  });
}

/**
 * The page numbers requested so far, in order and as query text, which shows both a missing
 * request and a repeated one.
 */
function pageRequests() {
  return server()
    .control.requests.filter((r) => r.path === '/customer/notifications')
    .map((r) => r.query.page);
}

/**
 * Resolves once a card is on screen. A test that expects an error or an empty list must render the
 * page itself, since no card would ever appear and this wait would fail.
 */
async function renderPage() {
  const view = renderWithApp(<MessagePage />);
  await screen.findAllByTestId('notification-card', {}, { timeout: 5000 });
  return view;
}

beforeEach(async () => {
  await ApiClient.instance.setToken(FIXTURE_TOKENS.customer);
});

// The notice is held outside the page, so one left open would still be found by the next test.
// Restoring the mocks puts the spied functions back.
afterEach(() => {
  act(() => hideNotice());
  jest.restoreAllMocks();
});

describe('loading', () => {
  it('groups the notifications by day with the totals', async () => {
    await renderPage();
    expect(screen.getByText('5 notifications')).toBeTruthy();
    expect(pageRequests()).toEqual(['1']);
    // Read from the list's props, because a SectionList may not have drawn every section yet. The
    // last two titles are checked by their shape only, such as "Jun 3, 2024".
    const sections = screen.UNSAFE_getByType(SectionList).props.sections as { title: string }[];
    expect(sections.map((section) => section.title)).toEqual([
      'Yesterday',
      'This Week',
      expect.stringMatching(/^[A-Z][a-z]{2} \d{1,2}, \d{4}$/),
      expect.stringMatching(/^[A-Z][a-z]{2} \d{1,2}, \d{4}$/),
    ]);
    // The search is limited to the summary, since the same digits can stand elsewhere on the page.
    // They are the total, the sent and the failed.
    const summary = within(screen.getByTestId('messages-summary'));
    expect(summary.getByText('5')).toBeTruthy();
    expect(summary.getByText('4')).toBeTruthy();
    expect(summary.getByText('1')).toBeTruthy();
  });

  it('counts a delivered message as sent and a pending one as neither', async () => {
    // Emptied in place, because the store goes on serving this same array.
    notifications().splice(0, notifications().length);
    addNotification(1, { status: 'delivered' });
    addNotification(2, { status: 'pending' });
    addNotification(3, { status: 'failed' });
    await renderPage();
    expect(screen.getByTestId('delivery-sent')).toBeTruthy();
    expect(screen.getByTestId('delivery-pending')).toBeTruthy();
    fireEvent.press(screen.getByTestId('messages-chip-Failed'));
    expect(screen.getAllByTestId('notification-card')).toHaveLength(1);
    expect(screen.getByText('Notice 3')).toBeTruthy();
    fireEvent.press(screen.getByTestId('messages-chip-Sent'));
    expect(screen.getByText('Notice 1')).toBeTruthy();
    expect(screen.queryByText('Notice 2')).toBeNull();
  });

  // The expected text is the server's own message when it sent one, the client's text for a reply
  // without a body, and the page's general text otherwise.
  it.each([
    ['without a message', { mode: 'no-success' as const }, MessageTexts.loadFailed],
    ['with a message', { mode: 'status' as const, status: 500, message: 'Down' }, 'Down'],
    ['without a body', { mode: 'empty' as const }, UNREADABLE_REPLY],
    ['whose rows cannot be read', 'unreadable rows' as const, MessageTexts.loadFailed],
  ])('shows a failed first page %s with a retry', async (_, rule, text) => {
    // This case replaces the service's answer just once, so the retry below reaches the real
    // method and loads the five records.
    if (rule === 'unreadable rows') {
      jest
        .spyOn(NotificationService.prototype, 'getMyNotifications')
        .mockResolvedValueOnce(ApiResponse.success({ success: true, data: [1, 'two', null] }));
    } else {
      server().control.failNext({ path: '/customer/notifications', ...rule });
    }
    renderWithApp(<MessagePage />);
    const error = await screen.findByTestId('messages-error', {}, { timeout: 5000 });
    expect(within(error).getByText(text)).toBeTruthy();
    // A failed load also has no records, yet it must not be presented as an empty mailbox.
    expect(screen.queryByTestId('messages-empty')).toBeNull();
    fireEvent.press(within(error).getByText('Retry'));
    expect(await screen.findByText('5 notifications')).toBeTruthy();
  });

  it('shows the empty view for a customer without messages', async () => {
    notifications().splice(0, notifications().length);
    renderWithApp(<MessagePage />);
    expect(await screen.findByText('No Messages Yet', {}, { timeout: 5000 })).toBeTruthy();
    expect(screen.getByText('0 notifications')).toBeTruthy();
  });

  it('loads the next page near the end and shows the end mark', async () => {
    // Twenty records on top of the five seeded ones make 25: a first page of 20 and a second of 5.
    for (let i = 100; i < 120; i++) addNotification(i);
    await renderPage();
    expect(screen.getByText('20 notifications')).toBeTruthy();
    await act(async () => {
      // The handler is called directly, as no real layout or scrolling takes place under the test
      // renderer.
      screen.getByTestId('messages-list').props.onEndReached();
    });
    await waitFor(() => expect(screen.getByText('25 notifications')).toBeTruthy());
    expect(pageRequests()).toEqual(['1', '2']);
    expect(screen.getByText('— end —')).toBeTruthy();
  });
});

describe('drawing', () => {
  // A card reads its time each time it draws; a long list stays smooth only if a card draws
  // again when its own message (or its read mark) changed, not on every change of the page.
  it.each<[string, () => Promise<void>, number]>([
    [
      'a further page arrives',
      async () => {
        await act(async () => {
          screen.getByTestId('messages-list').props.onEndReached();
        });
        await waitFor(() => expect(screen.getByText('25 notifications')).toBeTruthy());
      },
      0,
    ],
    [
      'a message is opened',
      async () => {
        fireEvent.press(screen.getAllByTestId('notification-card')[0]);
        await screen.findByTestId('notification-sheet');
      },
      0,
    ],
    [
      'one message is marked read',
      async () => {
        fireEvent(screen.getAllByTestId('notification-card')[1], 'longPress');
        await waitFor(() => expect(currentNotice()?.message).toBe(MessageTexts.markedRead));
      },
      1,
    ],
  ])('draws no card of an unchanged message again when %s', async (_label, change, changed) => {
    for (let i = 100; i < 120; i++) addNotification(i);
    await renderPage();
    const before = screen.getAllByTestId('notification-card').length;
    // Spied on after the first draw, so that only cards drawn by the change are counted.
    const drawn = jest.spyOn(messageGroups, 'cardTime');
    await change();
    // The list may mount further cards during the change. Each of those draws once by right, so
    // they are added to the expected number: marking one message read with no new cards gives 0 +
    // 1.
    const added = screen.getAllByTestId('notification-card').length - before;
    expect(drawn).toHaveBeenCalledTimes(added + changed);
  });
});

describe('refreshing', () => {
  it('loads page 1 again on a pull, keeping the read marks', async () => {
    notifications()[0].sent_at = new Date().toISOString();
    await renderPage();
    fireEvent(screen.getAllByTestId('notification-card')[0], 'longPress');
    // Counted after the long press. If the refresh lost the mark, one more dot would appear and
    // the comparison below would fail.
    const unread = screen.getAllByTestId('unread-dot').length;
    const list = screen.UNSAFE_getByType(SectionList);
    // Awaiting the handler itself keeps the test inside act until the reload has finished.
    await act(async () => {
      await list.props.refreshControl.props.onRefresh();
    });
    expect(pageRequests()).toEqual(['1', '1']);
    expect(screen.getAllByTestId('unread-dot')).toHaveLength(unread);
  });

  it('after a failed refresh shows no count or chips of the list it no longer shows', async () => {
    await renderPage();
    expect(screen.getByText('5 notifications')).toBeTruthy();
    // Queued only after the first load has succeeded, so it is the pull that fails.
    server().control.failNext({ path: '/customer/notifications', mode: 'empty' });
    const list = screen.UNSAFE_getByType(SectionList);
    await act(async () => {
      await list.props.refreshControl.props.onRefresh();
    });
    const error = await screen.findByTestId('messages-error');
    expect(screen.getByText('0 notifications')).toBeTruthy();
    expect(screen.queryByTestId('messages-chip-All')).toBeNull();

    fireEvent.press(within(error).getByText('Retry'));
    expect(await screen.findByText('5 notifications')).toBeTruthy();
    expect(screen.getByTestId('messages-chip-All')).toBeTruthy();
  });
});

describe('reading a message', () => {
  it('opens the detail with its replies, and marks it read once', async () => {
    // the message with replies, sent today, so it is the first card
    notifications()[0].sent_at = new Date().toISOString();
    await renderPage();
    fireEvent.press(screen.getByText('Your shipment TAV-TZ-20260621-0001 is on the way'));
    // Scoped to the sheet, because the cards behind it can carry the same texts.
    const sheet = within(await screen.findByTestId('notification-sheet'));
    expect(sheet.getByText('Replies (2)')).toBeTruthy();
    expect(sheet.getAllByTestId('reply-card')).toHaveLength(2);
    expect(sheet.getByText('Sent')).toBeTruthy();
    const unread = screen.getAllByTestId('unread-dot').length;

    fireEvent.press(sheet.getByLabelText('Mark as read'));
    expect(currentNotice()?.message).toBe(MessageTexts.markedRead);
    await waitFor(() => expect(screen.queryByTestId('notification-sheet')).toBeNull());
    expect(screen.getAllByTestId('unread-dot')).toHaveLength(unread - 1);

    // The old notice has to go first, or the checks that follow could be met by it instead of by a
    // new one.
    act(() => hideNotice());
    fireEvent(screen.getAllByTestId('notification-card')[1], 'longPress');
    const again = currentNotice();
    expect(again?.message).toBe(MessageTexts.markedRead);
    act(() => hideNotice());
    // A second long press on the same card finds its id already marked, so no notice is raised.
    fireEvent(screen.getAllByTestId('notification-card')[1], 'longPress');
    expect(currentNotice()).toBeNull();
  });
});

describe('timed changes', () => {
  // The configuration is the second argument of each Animated.timing call; the animated value
  // before it is dropped.
  function runs(timing: jest.SpyInstance) {
    return timing.mock.calls.map(([, config]) => config as Animated.TimingAnimationConfig);
  }

  it('passes a chip to and from the chosen look over 250 ms, easing in and out', async () => {
    await renderPage();
    const timing = jest.spyOn(Animated, 'timing');
    fireEvent.press(screen.getByTestId('messages-chip-Failed'));
    const look = { duration: 250, easing: EASE_IN_OUT, useNativeDriver: true };
    // All gives up the chosen look and Failed takes it, in the order the chips are drawn. The Sent
    // chip does not change and starts no animation.
    expect(runs(timing)).toEqual([
      expect.objectContaining({ ...look, toValue: 0 }),
      expect.objectContaining({ ...look, toValue: 1 }),
    ]);
  });

  it('passes a card to its read look over 300 ms on the native driver', async () => {
    await renderPage();
    const timing = jest.spyOn(Animated, 'timing');
    fireEvent(screen.getAllByTestId('notification-card')[0], 'longPress');
    // (the notice that confirms it has animations of its own)
    expect(runs(timing).filter((config) => config.duration === 300)).toEqual([
      expect.objectContaining({ toValue: 1, useNativeDriver: true }),
    ]);
  });
});
