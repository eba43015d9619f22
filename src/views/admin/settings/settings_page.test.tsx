/*
 * Renders the settings menu page in the app's test wrapper and checks what it shows, where its
 * entries lead and what the fake server was asked for. The expected titles and routes come from
 * the same table the page renders, so a new entry gets its own navigation case without further
 * work. Cases about the back control push a second copy of the page over the first.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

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
    // The groups hold 3 + 2 + 1 + 2 entries; adding or removing one means changing this total too.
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

  it('has a band that shrinks over the menu to a pinned bar with its title', () => {
    renderWithApp(<AdminSettingsPage />);
    const menu = screen.getByTestId('settings-menu');
    const band = StyleSheet.flatten(screen.getByTestId('settings-header').props.style);
    // The band lies over the menu, so padding smaller than its height would leave the first group
    // hidden at rest.
    expect(StyleSheet.flatten(menu.props.contentContainerStyle).paddingTop).toBeGreaterThanOrEqual(
      band.height,
    );
    expect(menu).toContainElement(screen.getByText('Platform'));
    expect(
      within(screen.getByTestId('settings-header-bar')).getByText('System Settings'),
    ).toBeTruthy();
  });

  it('keeps the back control of a pushed copy in the pinned bar', async () => {
    const view = renderWithApp(<AdminSettingsPage />, {
      routes: { AdminPage: AdminSettingsPage },
    });
    act(() => view.navigationRef.current?.navigate('AdminPage', { page: 'Settings' }));
    const bars = await screen.findAllByTestId('settings-header-bar');
    // The copy underneath can still be mounted and match as well, so the last bar found is taken
    // as the pushed one.
    expect(within(bars[bars.length - 1]).getByTestId('header-back')).toBeTruthy();
  });
});
