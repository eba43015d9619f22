import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { useFakeApi } from '../../../../fake-api/jest_helpers';
import { renderWithApp } from '../../../test_support/render_app';
import { AdminSettingsPage, SETTINGS_MENU } from './settings_page';

const server = useFakeApi();

const entries = SETTINGS_MENU.flatMap((group) => group.entries);

describe('the settings menu', () => {
  it('lists its groups, asks the server for nothing and has no way back in the shell', () => {
    renderWithApp(<AdminSettingsPage />);
    for (const name of ['Platform', 'Business', 'Intelligence', 'System'])
      expect(screen.getByText(name)).toBeTruthy();
    expect(entries).toHaveLength(8);
    expect(screen.queryByTestId('header-back')).toBeNull();
    expect(server().control.requests).toHaveLength(0);
  });

  it.each(entries.map((entry) => [entry.title, entry.route]))(
    '"%s" opens %s',
    async (title, route) => {
      const view = renderWithApp(<AdminSettingsPage />);
      fireEvent.press(screen.getByText(title));
      await waitFor(() => expect(view.currentRoute()).toBe(route));
    },
  );

  it('shows the back control when pushed over the shell', async () => {
    const view = renderWithApp(<AdminSettingsPage />, {
      routes: { AdminPage: AdminSettingsPage },
    });
    act(() => view.navigationRef.current?.navigate('AdminPage', { page: 'Settings' }));
    fireEvent.press(await screen.findByTestId('header-back'));
    await waitFor(() => expect(view.currentRoute()).toBe('UnderTest'));
  });
});
