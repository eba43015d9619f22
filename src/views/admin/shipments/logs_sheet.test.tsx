/*
 * Drives the notification logs sheet through the shipment list page against the fake API. One part
 * checks that each tab's log sits in a list of the sheet library, which a marking mock makes
 * visible. The other follows a resend whose reply arrives after the sheet, or the whole page, has
 * gone. Notices are judged by the recorded calls of a spy set up before each test, not by what is
 * still on the screen.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { FIXTURE_TOKENS } from '../../../../fake-api/fixtures/users';
import { useFakeApi } from '../../../../fake-api/jest_helpers';
import { ApiClient } from '../../../services/api_client';
import { NotificationService } from '../../../services/app_service';
import { renderWithApp } from '../../../test_support/render_app';
import * as notices from '../../ui/notices';
import { hideNotice, type NoticeKind } from '../../ui/notices';
import { AdminShipmentListPage } from './shipment_management_page';

const server = useFakeApi();

// The sheet library's stand-in, with its own lists marked, so a test can tell them from the
// platform's: only the sheet's own lists hand a drag of their content over to the sheet.
jest.mock('@gorhom/bottom-sheet', () => {
  // Jest lifts this mock above the imports, so the factory loads React Native itself rather than
  // using a binding of the module that may not be ready.
  const RN = jest.requireActual<typeof import('react-native')>('react-native');
  // Wraps a list in a View with a known test id and passes the props on, so the wrapped list works
  // as before and can be found from outside.
  function marked<P extends object>(List: React.ComponentType<P>) {
    return function SheetList(props: P) {
      return (
        <RN.View testID="sheet-list">
          <List {...props} />
        </RN.View>
      );
    };
  }
  // The two lists come after the spread of the library's mock; in the other order its own versions
  // would replace the marked ones.
  return {
    __esModule: true,
    ...jest.requireActual<object>('@gorhom/bottom-sheet/mock'),
    BottomSheetScrollView: marked(RN.ScrollView),
    BottomSheetFlatList: marked(RN.FlatList),
  };
});

// Every notice shown during a test, so one that has already timed out on a slow machine
// still counts.
let shownNotices: jest.SpyInstance<void, Parameters<typeof notices.showNotice>>;
beforeEach(async () => {
  await ApiClient.instance.setToken(FIXTURE_TOKENS.admin);
  // The spy records and still calls the real function, so notices also appear as usual.
  shownNotices = jest.spyOn(notices, 'showNotice');
});
afterEach(() => {
  jest.restoreAllMocks();
  // A notice lives outside the rendered page, so it is taken down here to keep it from showing in
  // the next test; act covers the state change this causes.
  act(() => hideNotice());
});

function noticeShown(message: string, kind: NoticeKind): boolean {
  return shownNotices.mock.calls.some(([text, opts]) => text === message && opts?.kind === kind);
}

/**
 * Returns with the push list loaded, which the callers rely on: the Resend button is part of that
 * list's header and does not exist before.
 */
async function openLogs() {
  const view = renderWithApp(<AdminShipmentListPage />);
  fireEvent.press(await screen.findByLabelText('Shipment TAV-TZ-20260621-0001'));
  fireEvent.press(
    within(await screen.findByTestId('shipment-action-sheet')).getByText('Notification Logs'),
  );
  const sheet = await screen.findByTestId('logs-sheet');
  await within(sheet).findByTestId('logs-push-list');
  return view;
}

it("shows each tab's log in the sheet's own list, so dragging the log moves the sheet", async () => {
  await openLogs();
  // getByTestId fails on two matches, so this also shows that one list is mounted at a time.
  expect(within(screen.getByTestId('sheet-list')).getByTestId('logs-push-list')).toBeTruthy();
  fireEvent.press(screen.getByTestId('logs-tab-email'));
  const email = await screen.findByTestId('logs-email-list');
  expect(within(screen.getByTestId('sheet-list')).getByTestId('logs-email-list')).toBe(email);
});

describe('a resend from the notification logs sheet', () => {
  // A null rule lets the fake API accept the resend. The other row makes that one request fail
  // with 429, and the message of the reply must then be the text of the notice.
  it.each([
    ['an accepted resend', null, 'Resent', 'success'],
    [
      'a refused one',
      { mode: 'status' as const, status: 429, message: 'Too many resends' },
      'Too many resends',
      'error',
    ],
  ] as const)(
    'reports %s over the list when the sheet was closed before the reply',
    async (_label, rule, message, kind) => {
      await openLogs();
      if (rule !== null) server().control.failNext({ path: '/admin/push-logs/1/resend', ...rule });
      // Both presses happen without a wait between them, so the request has started but its reply
      // cannot be handled until the sheet has been told to close.
      await act(async () => {
        fireEvent.press(screen.getByTestId('logs-resend'));
        fireEvent.press(screen.getByTestId('logs-sheet-backdrop'));
      });
      expect(screen.queryByTestId('logs-sheet')).toBeNull();
      await waitFor(() => expect(noticeShown(message, kind)).toBe(true));
      expect(screen.getAllByTestId('admin-shipment-card').length).toBeGreaterThan(0);
    },
  );

  it('says nothing once the list page itself has gone', async () => {
    const resend = jest.spyOn(NotificationService.prototype, 'resendNotification');
    const view = await openLogs();
    fireEvent.press(screen.getByTestId('logs-resend'));
    view.unmount();
    await act(async () => {
      // The spy calls through, so its first result is the promise the sheet itself awaits. Waiting
      // for it lets the sheet's handling of the reply run; without that, the check for no notices
      // would pass simply by being too early.
      await resend.mock.results[0].value;
    });
    expect(shownNotices.mock.calls).toHaveLength(0);
  });
});
