import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { seedEmailReplies } from '../../../../fake-api/fixtures/notifications';
import { useFakeApi } from '../../../../fake-api/jest_helpers';
import { signedInAdmin } from '../../../test_support/admin_session';
import { renderWithApp } from '../../../test_support/render_app';
import { currentNotice, hideNotice } from '../../ui/notices';
import { NotificationLogPage } from './notification_log_page';

const server = useFakeApi();

/** How many elements carry this test id (cheap to retry, unlike a failed element match). */
function count(testID: string): number {
  return screen.queryAllByTestId(testID).length;
}

function requests(method: string, path: string | RegExp) {
  return server().control.requests.filter(
    (r) => r.method === method && (typeof path === 'string' ? r.path === path : path.test(r.path)),
  );
}

function gone(testID: string): boolean {
  return screen.queryAllByTestId(testID).length === 0;
}

async function renderPage() {
  const auth = await signedInAdmin();
  return renderWithApp(<NotificationLogPage />, { auth });
}

afterEach(() => {
  act(() => hideNotice());
});

describe('the reply inbox', () => {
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

    server().control.failNext({ path: '/admin/email-replies', mode: 'status', message: 'Busy' });
    fireEvent.press(screen.getByTestId('inbox-load-more'));
    await waitFor(() => expect(currentNotice()?.message).toBe('Busy'));
    expect(screen.getByTestId('inbox-list').props.data).toHaveLength(20);

    fireEvent.press(await screen.findByTestId('inbox-load-more'));
    await waitFor(() => expect(screen.getByTestId('inbox-list').props.data).toHaveLength(27));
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
    server().control.failNext({ path: '/admin/email-replies', ...rule });
    await renderPage();
    const error = await screen.findByTestId('inbox-error');
    expect(within(error).getByText(message)).toBeTruthy();
    expect(screen.queryByText('No replies yet')).toBeNull();
    fireEvent.press(within(error).getByText('Retry'));
    expect(await screen.findAllByTestId('reply-card-unread')).toHaveLength(2);
  });

  it('marks an unread reply read as it opens and reloads the inbox', async () => {
    await renderPage();
    const [first] = await screen.findAllByTestId('reply-card-unread');
    fireEvent.press(first);
    const sheet = await screen.findByTestId('reply-sheet');
    expect(within(sheet).getByText('Shipment: TAV-TZ-20260621-0001')).toBeTruthy();
    await waitFor(() => expect(requests('POST', /mark-read$/)).toHaveLength(1));
    await waitFor(() => expect(requests('GET', '/admin/email-replies')).toHaveLength(2));
    await waitFor(() => expect(screen.getByText('1 replies')).toBeTruthy());
    // the open sheet keeps what it showed
    expect(screen.getByTestId('reply-sheet')).toBeTruthy();
  });
});

describe('the logs of a shipment', () => {
  async function lookUp(text: string) {
    fireEvent.press(screen.getByTestId('log-tab-By Shipment'));
    fireEvent.changeText(screen.getByTestId('logs-shipment-id'), text);
    fireEvent.press(screen.getByTestId('logs-search'));
  }

  it('refuses an id that is not a number without asking the server', async () => {
    await renderPage();
    await lookUp('abc');
    const error = await screen.findByTestId('logs-error');
    expect(within(error).getByText('Please enter a valid shipment ID')).toBeTruthy();
    expect(requests('GET', /-logs\//)).toHaveLength(0);
  });

  it('merges both kinds newest first and counts them', async () => {
    await renderPage();
    await lookUp(' 1 ');
    await screen.findByTestId('logs-list');
    expect(requests('GET', /-logs\//).map((r) => r.path)).toEqual([
      '/admin/push-logs/1',
      '/admin/email-logs/1',
    ]);
    expect(screen.getByText('All (5)')).toBeTruthy();
    expect(screen.getByText('Push (2)')).toBeTruthy();
    expect(screen.getByText('Email (3)')).toBeTruthy();
    const kinds = screen
      .getByTestId('logs-list')
      .props.data.map((e: { isPush: boolean }) => e.isPush);
    expect(kinds).toEqual([true, true, false, false, false]);
    expect(screen.getByText('Resend Email')).toBeTruthy();
  });

  it('says which kind failed instead of showing it as empty', async () => {
    await renderPage();
    server().control.failNext({
      path: '/admin/email-logs',
      mode: 'status',
      message: 'Mail log offline',
    });
    await lookUp('1');
    expect(await screen.findByText('Push (2)')).toBeTruthy();
    expect(
      within(screen.getByTestId('logs-partial-error')).getByText(
        'Failed to load email logs: Mail log offline',
      ),
    ).toBeTruthy();
    fireEvent.press(screen.getByTestId('logs-tab-email'));
    expect(screen.queryByText('No email logs found')).toBeNull();
    expect(screen.queryByText('Resend Email')).toBeNull();
  });

  it("clears the previous shipment's logs when a new lookup fails", async () => {
    await renderPage();
    await lookUp('1');
    await screen.findByTestId('logs-list');
    await lookUp('999');
    const error = await screen.findByTestId('logs-error');
    expect(within(error).getAllByText(/Failed to load (push|email) logs: /).length).toBeGreaterThan(
      0,
    );
    expect(gone('push-log')).toBe(true);
    expect(gone('email-log')).toBe(true);
  });

  it.each([
    [
      'a refusal',
      { mode: 'status' as const, status: 422, message: 'No phone number' },
      'Failed to resend: No phone number',
      'error',
    ],
    ['an accepted resend', null, 'WhatsApp resent', 'success'],
  ])('reports %s of a WhatsApp resend as such', async (_label, rule, message, kind) => {
    await renderPage();
    await lookUp('2');
    await screen.findByTestId('logs-list');
    if (rule !== null) server().control.failNext({ path: '/admin/push-logs/2/resend', ...rule });
    fireEvent.press(screen.getByText('Resend WhatsApp'));
    await waitFor(() => expect(currentNotice()).toMatchObject({ message, kind }));
    expect(requests('POST', '/admin/push-logs/2/resend')[0].body).toEqual({ channel: 'whatsapp' });
    if (kind === 'success') await waitFor(() => expect(screen.getByText('Push (2)')).toBeTruthy());
  });
});
