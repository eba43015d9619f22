/*
 * Renders the settings pages listed in CASES as a signed-in admin over the fake API, and checks
 * that none of their text fields has a blank accessible name. A row gives the test id that shows
 * the page has loaded and, for pages whose form is closed at first, the label to press. The names
 * are then collected from the screen, and the labels listed in the row are used to find and fill
 * their fields.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { TextInput } from 'react-native';

import { useFakeApi } from '../../../../fake-api/jest_helpers';
import { signedInAdmin } from '../../../test_support/admin_session';
import { renderWithApp } from '../../../test_support/render_app';
import { AppSettingsPage } from './app_settings_page';
import { ContactSettingsPage } from './contact_settings_page';
import { CorpusListPage } from './corpus_list_page';
import { DashboardSettingsPage } from './dashboard_settings_page';
import { SiteSettingsPage } from './site_settings_page';
import { SystemUserListPage } from './system_users_page';

useFakeApi();

/** The accessible name of every text field on screen, in order; "" for a field without one. */
function fieldNames(): string[] {
  // This query throws when nothing matches, so a page that shows no text field fails here instead
  // of passing with an empty list.
  return screen
    .UNSAFE_getAllByType(TextInput)
    .map((input) => String(input.props.accessibilityLabel ?? input.props['aria-label'] ?? ''));
}

// Each case opens the page (and its form), then names labels that must find a text field.
const CASES: [string, ComponentType, string, string | null, string[]][] = [
  ['site settings', SiteSettingsPage, 'editor-save', null, ['Site Name', 'Footer Text']],
  ['app settings', AppSettingsPage, 'editor-save', null, []],
  ['contact settings', ContactSettingsPage, 'editor-save', null, []],
  ['dashboard settings', DashboardSettingsPage, 'setting-currency', null, ['Currency']],
  [
    'system user form',
    SystemUserListPage,
    'system-user-card',
    'Add user',
    ['Name *', 'Email *', 'Password *', 'Confirm Password *'],
  ],
  [
    'corpus form',
    CorpusListPage,
    'corpus-entry',
    'Add entry',
    ['Search corpus...', 'Question *', 'Answer *'],
  ],
];

it.each(CASES)(
  'every text field of the %s has its label as its accessible name',
  async (_, Page, loaded, opener, labels) => {
    renderWithApp(<Page />, { auth: await signedInAdmin() });
    await screen.findAllByTestId(loaded);
    // The names are read straight after the press without waiting, so the form has to be on screen
    // by then.
    if (opener !== null) fireEvent.press(screen.getByLabelText(opener));
    const names = fieldNames();
    expect(names.length).toBeGreaterThan(0);
    expect(names.filter((name) => name.trim() === '')).toEqual([]);
    for (const label of labels) {
      const field = screen.getByLabelText(label);
      // Typing shows that the label leads to the editable field itself, and the second query reads
      // the value after the re-render.
      fireEvent.changeText(field, 'typed');
      expect(screen.getByLabelText(label).props.value).toBe('typed');
    }
  },
);
