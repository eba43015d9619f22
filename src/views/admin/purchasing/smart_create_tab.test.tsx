/*
 * Checks that two quick presses on the create tab lead to one request. The tab is rendered against
 * a fake API, while picking and reading a file are mocked to yield a CSV with one row. Each test
 * presses twice, waits for the visible outcome and then counts the matching POST requests the
 * server recorded.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { FIXTURE_TOKENS } from '../../../../fake-api/fixtures/users';
import { useFakeApi } from '../../../../fake-api/jest_helpers';
import { pickFile } from '../../../platform/file_picker';
import { readFileAsText } from '../../../platform/files';
import { ApiClient } from '../../../services/api_client';
import { renderWithApp } from '../../../test_support/render_app';
import { currentNotice, hideNotice } from '../../ui/notices';
import { SmartCreateTab } from './smart_create_tab';

// Only `pickFile` is replaced; the module's other exports stay real.
jest.mock('../../../platform/file_picker', () => ({
  ...jest.requireActual('../../../platform/file_picker'),
  pickFile: jest.fn(),
}));
jest.mock('../../../platform/files', () => ({
  ...jest.requireActual('../../../platform/files'),
  readFileAsText: jest.fn(),
}));

const server = useFakeApi();

function requests(method: string, path: string) {
  return server().control.requests.filter((r) => r.method === method && r.path === path);
}

/**
 * Both presses share one `act`, so the second arrives before a redraw could disable the button.
 */
async function pressTwice(element: ReturnType<typeof screen.getByTestId>) {
  await act(async () => {
    fireEvent.press(element);
    fireEvent.press(element);
  });
}

beforeEach(async () => {
  await ApiClient.instance.setToken(FIXTURE_TOKENS.admin);
  (pickFile as jest.Mock).mockResolvedValue({ uri: 'file:///a.csv', name: 'a.csv', size: 40 });
  (readFileAsText as jest.Mock).mockResolvedValue('name,qty,cbm,rmb\nDesk lamp,10,0.02,35\n');
});

// Clears the notice so that a message from one test cannot satisfy the next one's wait.
afterEach(() => {
  act(() => hideNotice());
});

describe('one press, one request on the create tab', () => {
  it('creates one order when "Create Smart Order" is pressed twice', async () => {
    renderWithApp(<SmartCreateTab />);
    fireEvent.press(screen.getByTestId('smart-customer-field'));
    const list = await screen.findByTestId('customer-picker-list');
    fireEvent.press(within(list).getByText('Juma Kilonzo'));
    await pressTwice(screen.getByTestId('smart-submit'));
    await waitFor(() => expect(currentNotice()?.message).toBe('Order created successfully!'));
    expect(requests('POST', '/admin/sales-orders')).toHaveLength(1);
  });

  it('analyses the file once when the import button is pressed twice', async () => {
    renderWithApp(<SmartCreateTab />);
    await pressTwice(screen.getByTestId('csv-pick-button'));
    await screen.findByText('1 Items (AI Parsed)');
    expect(pickFile).toHaveBeenCalledTimes(1);
    expect(requests('POST', '/admin/sales-orders/ai-csv-analyze')).toHaveLength(1);
  });
});
