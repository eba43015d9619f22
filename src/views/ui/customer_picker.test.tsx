/*
 * Renders the customer picker sheet against a fake server and follows a search from typing through
 * the request to the rows or the failure shown. The cases use the server's request log to count
 * searches, and its control to make a reply fail, come late or come empty. The last cases count
 * avatar draws to show that memoised rows stay untouched when the sheet changes around them.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';
import { Avatar } from 'react-native-paper';

import { customersOf } from '../../../fake-api/fixtures/customer';
import { FIXTURE_TOKENS } from '../../../fake-api/fixtures/users';
import { useFakeApi } from '../../../fake-api/jest_helpers';
import { ApiClient, ApiResponse } from '../../services/api_client';
import { CustomerService } from '../../services/customer_service';
import { renderWithApp } from '../../test_support/render_app';
import { CustomerPickerSheet } from './customer_picker';

// A row draws its avatar each time it draws: counting the avatar's draws counts the rows'.
jest.mock('react-native-paper', () => {
  const actual = jest.requireActual('react-native-paper');
  // The mock still runs the real Avatar.Text, so rows render as usual while their draws are
  // counted.
  return { ...actual, Avatar: { ...actual.Avatar, Text: jest.fn(actual.Avatar.Text) } };
});

const server = useFakeApi();

function searches(text: string) {
  // The page is not compared, so a further page of the same search would count too.
  return server().control.requests.filter(
    (r) => r.method === 'GET' && r.path === '/admin/customers' && r.query.search === text,
  );
}

function row(name: string) {
  return within(screen.getByTestId('customer-picker-list')).getByText(name);
}

async function openPicker() {
  const onSelected = jest.fn();
  renderWithApp(<CustomerPickerSheet visible onDismiss={() => {}} onSelected={onSelected} />);
  // The list is mounted only once a first page with rows has loaded, so waiting for it means the
  // rows are there.
  await screen.findByTestId('customer-picker-list');
  return onSelected;
}

beforeEach(async () => {
  await ApiClient.instance.setToken(FIXTURE_TOKENS.admin);
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('the customer picker', () => {
  it('says a failed search with Retry, never showing the previous rows as its result', async () => {
    await openPicker();
    expect(row('Amina Mushi')).toBeTruthy();
    server().control.failNext({
      method: 'GET',
      path: '/admin/customers',
      mode: 'status',
      status: 503,
      message: 'Search is down',
    });
    fireEvent.changeText(screen.getByTestId('customer-picker-search'), 'juma');
    await screen.findByText('Search is down');
    expect(screen.queryByTestId('customer-picker-list')).toBeNull();
    expect(screen.queryByText('Amina Mushi')).toBeNull();

    fireEvent.press(screen.getByText('Retry'));
    await waitFor(() => expect(row('Juma Kilonzo')).toBeTruthy());
    // One request is the failed search and the other is Retry, which searches at once without the
    // typing pause.
    expect(searches('juma')).toHaveLength(2);
    expect(screen.queryByText('Amina Mushi')).toBeNull();
  });

  it('lets no row be picked while a search is replacing the rows', async () => {
    const onSelected = await openPicker();
    // The late reply leaves time to look at the sheet between the request and its answer.
    server().control.failNext({
      method: 'GET',
      path: '/admin/customers',
      mode: 'slow',
      delayMs: 1000,
    });
    // The field now holds "juma" while the applied search is still empty, which marks the rows
    // stale and disables them until the 400 ms pause ends.
    fireEvent.changeText(screen.getByTestId('customer-picker-search'), 'juma');
    // typed but not yet asked: the rows shown are the last search's
    fireEvent.press(row('Amina Mushi'));
    await waitFor(() => expect(searches('juma')).toHaveLength(1));
    // asked and not yet answered: the old rows are gone
    expect(screen.queryByText('Amina Mushi')).toBeNull();
    expect(onSelected).not.toHaveBeenCalled();

    await waitFor(() => expect(row('Juma Kilonzo')).toBeTruthy());
    fireEvent.press(row('Juma Kilonzo'));
    // Comparing the whole call list also shows that the earlier press on a stale row added
    // nothing.
    expect(onSelected.mock.calls).toEqual([[102, 'Juma Kilonzo']]);
  });

  it.each([
    [
      'a list with no readable row',
      () =>
        jest
          .spyOn(CustomerService.prototype, 'getCustomers')
          .mockResolvedValueOnce(ApiResponse.success({ success: true, data: ['x', 7, null] })),
    ],
    [
      'a reply without a body',
      () => server().control.failNext({ path: '/admin/customers', mode: 'empty' }),
    ],
  ])('shows %s as a failure with Retry, not as "No customers found"', async (_, arrange) => {
    // The failure has to be set up before rendering, since the sheet asks for its first page as
    // soon as it is shown.
    arrange();
    renderWithApp(<CustomerPickerSheet visible onDismiss={() => {}} onSelected={jest.fn()} />);
    await screen.findByText(/Unreadable reply/);
    expect(screen.queryByText('No customers found')).toBeNull();
    fireEvent.press(screen.getByText('Retry'));
    await waitFor(() => expect(row('Amina Mushi')).toBeTruthy());
  });

  // A long list stays smooth only if a row draws again when its own customer changed, not on
  // every change of the sheet.
  it.each<[string, () => Promise<void>]>([
    [
      'a further page arrives',
      async () => {
        // Nothing is laid out or scrolled in the test renderer, so the list's end handler is
        // called by hand, inside act because it changes state.
        await act(async () => {
          screen.getByTestId('customer-picker-list').props.onEndReached();
        });
        await waitFor(() =>
          expect(screen.getByTestId('customer-picker-list').props.data.length).toBe(
            customersOf(server().store).length,
          ),
        );
      },
    ],
    [
      'what holds the sheet draws it again',
      async () => {
        // This changes only Holder's own state; the sheet is drawn again with the same props.
        fireEvent.press(screen.getByText('redraw 0'));
        await screen.findByText('redraw 1');
      },
    ],
  ])('draws no row of an unchanged customer again when %s', async (_label, change) => {
    const customers = customersOf(server().store);
    const template = customers[0];
    // Fills the list up to 30 customers. Ids of 900 + i differ for each added one, which matters
    // because the id is the row's key.
    for (let i = customers.length; i < 30; i++)
      customers.push({ ...template, id: 900 + i, name: `Extra customer ${i}`, _user_id: null });
    // Both handlers are made outside Holder so that they stay the same between its redraws. New
    // ones each time would change pick, then renderRow, and every row would draw again despite
    // memo.
    const onDismiss = () => {};
    const onSelected = jest.fn();
    function Holder() {
      const [redraws, setRedraws] = useState(0);
      return (
        <>
          <Text onPress={() => setRedraws(redraws + 1)}>{`redraw ${redraws}`}</Text>
          <CustomerPickerSheet visible onDismiss={onDismiss} onSelected={onSelected} />
        </>
      );
    }
    renderWithApp(<Holder />);
    await screen.findByTestId('customer-picker-list');
    const rows = () => screen.getAllByTestId('customer-picker-row').length;
    const before = rows();
    const drawn = jest.mocked(Avatar.Text);
    // Forgets the draws of the first render, so that only those caused by the change are counted.
    drawn.mockClear();
    await change();
    // Only newly mounted rows may draw: going from 10 rows to 20 allows 10 draws, and a plain
    // redraw of the holder allows none.
    expect(drawn).toHaveBeenCalledTimes(rows() - before);
  });
});
