/*
 * Exercises the dashboard settings form against the fake API: how values become text, how edited
 * text is turned back into typed JSON, and what the page does when loading or saving goes wrong.
 * Tests sign in as an admin, wait for a known field, edit fields by setting key and press save,
 * then read the logged PUT requests and the current notice. Where the exact spelling of a number
 * matters, the service is spied on instead, so that a reply with chosen JSON text goes in and the
 * outgoing body can be inspected.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { useFakeApi } from '../../../../fake-api/jest_helpers';
import { AdminService } from '../../../services/admin_service';
import { ApiResponse, JsonText } from '../../../services/api_client';
import { signedInAdmin } from '../../../test_support/admin_session';
import { renderWithApp } from '../../../test_support/render_app';
import { currentNotice, hideNotice } from '../../ui/notices';
import { DashboardSettingsPage, formatKey } from './dashboard_settings_page';
import { unnamedTextFields } from '../../../test_support/text_fields';

const server = useFakeApi();

/**
 * Counts only PUTs, so the loads of the same path do not disturb the totals.
 */
function saves() {
  return server().control.requests.filter(
    (r) => r.method === 'PUT' && r.path === '/admin/dashboard-settings',
  );
}

/**
 * Finds a field by its raw key, so the tests do not depend on how labels are worded.
 */
function setting(key: string) {
  return screen.getByTestId(`setting-${key}`);
}

/**
 * Waits for one field as the sign that loading is over. Tests whose reply has no currency must
 * name a key that it does have.
 */
async function renderPage(shownKey = 'currency') {
  const auth = await signedInAdmin();
  renderWithApp(<DashboardSettingsPage />, { auth });
  await screen.findByTestId(`setting-${shownKey}`);
}

/**
 * Only presses the button; the save itself may still be running, so callers wait for a notice, a
 * message or a request.
 */
async function saveAll() {
  fireEvent.press(screen.getByLabelText('Save changes'));
}

// The current notice is read from outside the rendered tree, so it has to be cleared here or the
// next test could see this one's message.
afterEach(() => {
  act(() => hideNotice());
  jest.restoreAllMocks();
});

/** A successful reply as the client makes it from this JSON text. */
function replyOf(text: string): ApiResponse {
  // The raw text is attached because parsing loses the spelling of numbers: 10.0 and 10 both
  // become the number 10.
  return ApiResponse.success(JSON.parse(text) as Record<string, unknown>).withBodyText(text);
}

// Each underscore becomes a space and each word gets a capital first letter, while the other
// letters stay as they are. So "URL" keeps its capitals, and a double underscore leaves two
// spaces.
it.each([
  ['show_revenue_chart', 'Show Revenue Chart'],
  ['api_URL', 'Api URL'],
  ['a__b', 'A  B'],
])('labels %s as %s', (key, label) => {
  expect(formatKey(key)).toBe(label);
});

describe('editing', () => {
  it('sends untouched values in their own JSON kind and changed ones typed', async () => {
    await renderPage();
    // A list is edited as its JSON text, and a null (the announcement) appears as an empty field.
    expect(setting('visible_widgets').props.value).toBe(
      '["revenue_chart","status_overview","recent_activity"]',
    );
    expect(setting('announcement').props.value).toBe('');
    expect(screen.getByTestId('dashboard-settings-badge')).toHaveTextContent('SYNCED');

    // Three kinds of parsing: hexadecimal text is accepted as the whole number 16, "False" counts
    // as a truth value whatever its capitals, and "5" is a plain number.
    fireEvent.changeText(setting('refresh_interval_seconds'), '0x10');
    fireEvent.changeText(setting('show_shipment_status'), 'False');
    fireEvent.changeText(setting('revenue_growth_alert_pct'), '5');
    expect(screen.getByTestId('dashboard-settings-badge')).toHaveTextContent('EDITED');
    await saveAll();
    await waitFor(() =>
      expect(currentNotice()?.message).toBe('Dashboard settings saved successfully'),
    );
    // The whole set is sent, not just the three edits. The untouched list goes back as a list and
    // the untouched empty announcement as null, not as an empty string.
    expect(saves()[0].body).toEqual({
      show_revenue_chart: true,
      show_shipment_status: false,
      show_recent_activities: true,
      refresh_interval_seconds: 16,
      currency: 'USD',
      monthly_revenue_target_usd: 50000,
      chart_months: 6,
      revenue_growth_alert_pct: 5,
      visible_widgets: ['revenue_chart', 'status_overview', 'recent_activity'],
      announcement: null,
    });
    // "0x10" is not the text form of 16, so that field stays marked
    expect(screen.getByTestId('dashboard-settings-badge')).toHaveTextContent('EDITED');
  });

  // The kind of the loaded value decides what is accepted: 45.5 is a number but not a whole one,
  // and "yes" is not a truth value. Each case pairs the bad text with the message for its kind.
  it.each([
    [
      'a fraction in a whole-number setting',
      'refresh_interval_seconds',
      '45.5',
      'Enter a whole number',
    ],
    ['a word in a truth setting', 'show_revenue_chart', 'yes', 'Enter true or false'],
    ['letters in a decimal setting', 'revenue_growth_alert_pct', 'abc', 'Enter a number'],
    [
      'text in a list setting',
      'visible_widgets',
      'revenue_chart',
      'Enter a JSON list, e.g. ["a", "b"]',
    ],
  ])('refuses %s and saves nothing', async (_label, key, text, message) => {
    await renderPage();
    fireEvent.changeText(setting(key), text);
    await saveAll();
    expect(await screen.findByText(message)).toBeTruthy();
    // The refusal shows twice, at the field and as an error notice, and it stops the request
    // before it is sent.
    expect(currentNotice()?.kind).toBe('error');
    expect(saves()).toHaveLength(0);
  });

  it('keeps the kind in which the reply wrote each number', async () => {
    // The reply spells some whole values with a decimal point: target and floor are 10.0, months
    // is 30. The success flag and the message travel beside the settings and must not come back in
    // the saved body.
    jest
      .spyOn(AdminService.prototype, 'getDashboardSettings')
      .mockResolvedValue(
        replyOf(
          '{"success":true,"message":"OK","target":10.0,"growth":12.5,"months":30,' +
            '"floor":10.0,"currency":"USD"}',
        ),
      );
    // Replaces the save as well, so that the body can be examined before it becomes a request.
    const write = jest
      .spyOn(AdminService.prototype, 'updateDashboardSettings')
      .mockResolvedValue(ApiResponse.success({ success: true }));
    await renderPage();
    // The fields show the reply's own spelling, "10.0" and not "10", and the badge stays on SYNCED
    // because showing a value is not an edit.
    expect(['target', 'growth', 'months', 'floor'].map((k) => setting(k).props.value)).toEqual([
      '10.0',
      '12.5',
      '30',
      '10.0',
    ]);
    expect(setting('floor').props.placeholder).toBe('10.0');
    expect(screen.getByTestId('dashboard-settings-badge')).toHaveTextContent('SYNCED');

    fireEvent.changeText(setting('target'), '10.5');
    fireEvent.changeText(setting('growth'), '5');
    await saveAll();
    await waitFor(() =>
      expect(currentNotice()?.message).toBe('Dashboard settings saved successfully'),
    );
    // The body has to be ready-made JSON text, since JSON.stringify would write 5.0 as 5. Growth
    // arrived as 12.5, so the typed "5" goes out as 5.0; months arrived as 30 and stays without a
    // point.
    const [body] = write.mock.calls[0];
    expect(body).toBeInstanceOf(JsonText);
    expect((body as JsonText).text).toBe(
      '{"target":10.5,"growth":5.0,"months":30,"floor":10.0,"currency":"USD"}',
    );
  });

  it('refuses a fraction in a number the reply wrote as a whole number', async () => {
    // Here months is written as 30, without a point, which makes it a whole-number setting, so
    // 30.5 is turned down. Target, written as 10.0 in the same reply, would count as a decimal.
    jest
      .spyOn(AdminService.prototype, 'getDashboardSettings')
      .mockResolvedValue(replyOf('{"success":true,"months":30,"target":10.0}'));
    await renderPage('months');
    fireEvent.changeText(setting('months'), '30.5');
    await saveAll();
    expect(await screen.findByText('Enter a whole number')).toBeTruthy();
  });

  it.each([
    ['a whole-number setting', 'refresh_interval_seconds', 'Enter a whole number'],
    ['a decimal setting', 'revenue_growth_alert_pct', 'Enter a number'],
  ])('refuses hundreds of digits in %s at its field', async (_label, key, message) => {
    await renderPage();
    // As a JavaScript number, 400 nines overflow to Infinity, which JSON cannot express. The text
    // looks like digits only, so the check has to look at the resulting value too.
    fireEvent.changeText(setting(key), '9'.repeat(400));
    await saveAll();
    expect(await screen.findByText(message)).toBeTruthy();
    expect(saves()).toHaveLength(0);
  });

  it('sends one save for a double tap', async () => {
    await renderPage();
    fireEvent.changeText(setting('currency'), 'TZS');
    // Within one act React does not redraw between the presses, so the second meets the same
    // button as the first and must be stopped by something other than a disabled look.
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Save changes'));
      fireEvent.press(screen.getByLabelText('Save changes'));
    });
    await waitFor(() =>
      expect(currentNotice()?.message).toBe('Dashboard settings saved successfully'),
    );
    expect(saves()).toHaveLength(1);
  });

  it('sends no second save from "Save Now" while one is on its way', async () => {
    await renderPage();
    // The delay keeps the first save unanswered while the other button is pressed.
    server().control.failNext({
      path: '/admin/dashboard-settings',
      method: 'PUT',
      mode: 'slow',
      delayMs: 300,
    });
    fireEvent.changeText(setting('currency'), 'TZS');
    // The header and the unsaved bar each have a save control, so the guard against a second save
    // has to cover both.
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Save changes'));
      fireEvent.press(within(screen.getByTestId('unsaved-bar')).getByText('Save Now'));
    });
    await waitFor(() =>
      expect(currentNotice()?.message).toBe('Dashboard settings saved successfully'),
    );
    expect(saves()).toHaveLength(1);
  });

  it('reverts every field to the saved values', async () => {
    await renderPage();
    fireEvent.changeText(setting('currency'), 'TZS');
    expect(screen.getByTestId('unsaved-bar')).toBeTruthy();
    // The bar exists only while something differs from the saved values, so it must be gone again
    // after the discard.
    fireEvent.press(within(screen.getByTestId('unsaved-bar')).getByText('Discard'));
    expect(setting('currency').props.value).toBe('USD');
    expect(currentNotice()?.message).toBe('Changes reverted to last saved state');
    expect(screen.queryAllByTestId('unsaved-bar')).toHaveLength(0);
  });
});

describe('loading', () => {
  // The "as const" keeps each mode a literal type, so the rule can be spread into failNext. The
  // first case has no message from the server, so the page's own text appears; in the second the
  // server's message is shown.
  it.each([
    [
      'a refusal without a message',
      { mode: 'no-success' as const },
      'Failed to load dashboard settings',
    ],
    ['an error with a message', { mode: 'status' as const, status: 500, message: 'Oops' }, 'Oops'],
  ])('shows %s as an error with a retry', async (_label, rule, message) => {
    server().control.failNext({ path: '/admin/dashboard-settings', ...rule });
    await signedInAdmin();
    renderWithApp(<DashboardSettingsPage />);
    const error = await screen.findByTestId('dashboard-settings-error');
    expect(within(error).getByText(message)).toBeTruthy();
    fireEvent.press(within(error).getByText('Retry'));
    await screen.findByTestId('setting-currency');
  });

  it('shows a reply without a body as a failed load with a retry', async () => {
    // With no body there is nothing to show as settings, and this must read as a failed load
    // rather than as the empty view tested next.
    server().control.failNext({ path: '/admin/dashboard-settings', method: 'GET', mode: 'empty' });
    await signedInAdmin();
    renderWithApp(<DashboardSettingsPage />);
    const error = await screen.findByTestId('dashboard-settings-error');
    expect(within(error).getByText('Unreadable reply')).toBeTruthy();
    fireEvent.press(within(error).getByText('Retry'));
    await screen.findByTestId('setting-currency');
  });

  it('shows the empty view for a reply without settings', async () => {
    await signedInAdmin();
    // The seed function is there in case the collection does not exist yet. If it already holds
    // settings, the loop below empties that record in place, so both ways the server answers with
    // no settings.
    const settings = server().store.collection<Record<string, unknown>>(
      'settings_dashboard',
      () => [{}],
    );
    for (const key of Object.keys(settings[0])) delete settings[0][key];
    renderWithApp(<DashboardSettingsPage />);
    expect(await screen.findByText('No dashboard settings available')).toBeTruthy();
  });
});

describe('the header band', () => {
  it('shrinks over the form to a bar that keeps the back control, undo and save', async () => {
    const auth = await signedInAdmin();
    // The page is opened from another route, so that the back control has a screen to return to.
    const view = renderWithApp(<></>, {
      auth,
      routes: { DashboardSettings: DashboardSettingsPage },
    });
    act(() => view.navigationRef.current?.navigate('DashboardSettings'));
    await screen.findByTestId('setting-currency');
    const scroll = screen.getByTestId('dashboard-settings-scroll');
    const band = StyleSheet.flatten(screen.getByTestId('dashboard-settings-header').props.style);
    // The header is drawn over the scroll view, so without this much padding the first fields
    // would lie hidden beneath it.
    expect(
      StyleSheet.flatten(scroll.props.contentContainerStyle).paddingTop,
    ).toBeGreaterThanOrEqual(band.height);
    expect(scroll).toContainElement(setting('currency'));

    const bar = within(screen.getByTestId('dashboard-settings-header-bar'));
    expect(bar.getByText('Dashboard Settings')).toBeTruthy();
    // Undo is offered only after an edit. Resetting brings USD back, so the field is changed again
    // below to give the save something to send.
    expect(bar.queryByLabelText('Reset changes')).toBeNull();
    fireEvent.changeText(setting('currency'), 'TZS');
    fireEvent.press(bar.getByLabelText('Reset changes'));
    expect(setting('currency').props.value).toBe('USD');
    fireEvent.changeText(setting('currency'), 'TZS');
    fireEvent.press(bar.getByLabelText('Save changes'));
    // Waits until the PUT is logged before leaving, so the back press does not race the save.
    await waitFor(() => expect(saves()).toHaveLength(1));
    fireEvent.press(bar.getByTestId('header-back'));
    await waitFor(() => expect(view.currentRoute()).toBe('UnderTest'));
  });

  it('shows a failed load in the same scroll, without the save', async () => {
    // A failed load leaves no values to send, so the save control must be missing, while the error
    // stays inside the scroll view under the header.
    server().control.failNext({ path: '/admin/dashboard-settings', mode: 'status' });
    const auth = await signedInAdmin();
    renderWithApp(<DashboardSettingsPage />, { auth });
    const error = await screen.findByTestId('dashboard-settings-error');
    expect(screen.getByTestId('dashboard-settings-scroll')).toContainElement(error);
    expect(screen.queryByLabelText('Save changes')).toBeNull();
  });
});

// The label must lead to the very same element as the test id, not merely to some text with those
// words. The second check covers the remaining fields.
it('names every setting field by its label', async () => {
  await renderPage();
  expect(screen.getByLabelText('Refresh Interval Seconds')).toBe(
    setting('refresh_interval_seconds'),
  );
  expect(unnamedTextFields()).toEqual([]);
});
