/*
 * Checks the collapsing header of the settings pages, both when a page is pushed over another and
 * when the settings menu stands in the shell. PAGES describes the pages, and the same two tests
 * run for each entry through renderPushed, which puts an opener page underneath so that the way
 * back has somewhere to lead. Heights and paddings are read from the flattened styles and compared
 * with the sum of the status bar and the tall band. The last tests press the actions in the pinned
 * bar and wait for their forms.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { StyleSheet, Text } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { useFakeApi } from '../../../../fake-api/jest_helpers';
import { signedInAdmin } from '../../../test_support/admin_session';
import { renderWithApp } from '../../../test_support/render_app';
import { useRootNavigation, type RootRouteName } from '../../routes/navigation';
import { PINNED_BAR_HEIGHT } from '../../ui/header_band';
import { hideNotice } from '../../ui/notices';
import { CorpusListPage } from './corpus_list_page';
import { DashboardSettingsPage } from './dashboard_settings_page';
import { AdminSettingsPage } from './settings_page';
import { SiteSettingsPage } from './site_settings_page';
import { SystemUserListPage } from './system_users_page';

useFakeApi();

// The notice is reached without a view, so one raised in a test could still stand in the next. The
// act covers a re-render caused by hiding it.
afterEach(() => {
  act(() => hideNotice());
});

// A phone's status bar, so the header's room for it shows.
const STATUS_BAR = 24;
/**
 * Height of the tall band without the status bar: a pushed header measures 24 + 120 = 144, the one
 * in the shell 120.
 */
const EXPANDED = 120;

interface PageCase {
  name: string;
  Page: ComponentType;
  /** The route that shows the page as a page of its own. */
  route: RootRouteName;
  /**
   * Base of the header's test ids: "-band", "-bar" and "-bar-title" are added to it.
   */
  header: string;
  /** The scroll view the header sits over. */
  scroll: string;
  title: string;
  subtitle: string;
  /** The page's content has arrived. */
  loaded: string;
  /** The labels of the buttons at the bar's right end. */
  actions: string[];
}

const PAGES: PageCase[] = [
  {
    name: 'settings menu',
    Page: AdminSettingsPage,
    route: 'AdminPage',
    header: 'settings-header',
    scroll: 'settings-menu',
    title: 'System Settings',
    subtitle: 'Configure your TAVRO Logistics platform',
    loaded: 'settings-entry-SiteSettings',
    actions: [],
  },
  {
    name: 'settings editors',
    Page: SiteSettingsPage,
    route: 'SiteSettings',
    header: 'editor-header',
    scroll: 'editor-scroll',
    title: 'Site Settings',
    subtitle: 'Configure your web presence',
    loaded: 'editor-save',
    actions: ['Save'],
  },
  {
    name: 'dashboard settings',
    Page: DashboardSettingsPage,
    route: 'DashboardSettings',
    header: 'dashboard-settings-header',
    scroll: 'dashboard-settings-scroll',
    title: 'Dashboard Settings',
    subtitle: 'Display preferences',
    loaded: 'setting-currency',
    actions: ['Save changes'],
  },
  {
    name: 'system users',
    Page: SystemUserListPage,
    route: 'SystemUsers',
    header: 'system-users-header',
    scroll: 'system-user-list',
    title: 'System Users',
    subtitle: 'Manage admin staff & permissions',
    loaded: 'system-user-card',
    actions: ['Add user'],
  },
  {
    name: 'AI corpus',
    Page: CorpusListPage,
    route: 'AiCorpus',
    header: 'corpus-header',
    scroll: 'corpus-list',
    title: 'AI Corpus',
    subtitle: 'Manage AI training data & Q&A',
    loaded: 'corpus-entry',
    actions: ['Add entry'],
  },
];

/**
 * Flattening merges a style array into one object. A style without a height gives undefined
 * despite the cast, and the comparison then fails.
 */
function heightOf(testID: string): number {
  return StyleSheet.flatten(screen.getByTestId(testID).props.style).height as number;
}

function contentPaddingTop(testID: string): number {
  const scroll = screen.getByTestId(testID);
  return StyleSheet.flatten(scroll.props.contentContainerStyle).paddingTop as number;
}

/** Renders a page pushed over another under a phone's status bar, as the menu pushes it. */
async function renderPushed({ Page, route }: PageCase) {
  function Opener() {
    const navigation = useRootNavigation();
    // AdminPage needs to be told which page to show, the other routes do not. The cast to one
    // route name satisfies the types of push; the name used at run time is still the one passed
    // in.
    const open = () =>
      route === 'AdminPage'
        ? navigation.push('AdminPage', { page: 'Settings' })
        : navigation.push(route as 'SiteSettings');
    return <Text onPress={open}>open</Text>;
  }
  // The nearest provider wins, so wrapping the page itself gives it an inset of 24 whatever stands
  // further out.
  const Pushed = () => (
    <SafeAreaInsetsContext.Provider value={{ top: STATUS_BAR, bottom: 0, left: 0, right: 0 }}>
      <Page />
    </SafeAreaInsetsContext.Provider>
  );
  const view = renderWithApp(<Opener />, {
    auth: await signedInAdmin(),
    routes: { [route]: Pushed },
  });
  // The content may still be loading when this returns, so callers wait for the page's loaded id.
  fireEvent.press(screen.getByText('open'));
  return view;
}

describe.each(PAGES)('the $name header', (page) => {
  it('shows the title and subtitle in the tall band and the title in its pinned bar', async () => {
    await renderPushed(page);
    await screen.findAllByTestId(page.loaded);
    // The title stands in both the band and the bar, so each is searched on its own.
    const band = within(screen.getByTestId(`${page.header}-band`));
    expect(band.getByText(page.title)).toBeTruthy();
    expect(band.getByText(page.subtitle)).toBeTruthy();
    expect(screen.getByTestId(`${page.header}-bar-title`)).toHaveTextContent(page.title);
  });

  it('pushed, reaches up under the status bar and keeps its way back and actions in the bar', async () => {
    const view = await renderPushed(page);
    await screen.findAllByTestId(page.loaded);
    expect(heightOf(page.header)).toBe(STATUS_BAR + EXPANDED);
    // The content starts below the tall band, never under it.
    expect(contentPaddingTop(page.scroll)).toBeGreaterThanOrEqual(STATUS_BAR + EXPANDED);
    const bar = screen.getByTestId(`${page.header}-bar`);
    expect(StyleSheet.flatten(bar.props.style)).toMatchObject({
      top: STATUS_BAR,
      height: PINNED_BAR_HEIGHT,
    });
    for (const label of page.actions) expect(within(bar).getByLabelText(label)).toBeTruthy();
    fireEvent.press(within(bar).getByLabelText('Back'));
    // UnderTest is the route of the opener, the page underneath.
    await waitFor(() => expect(view.currentRoute()).toBe('UnderTest'));
  });
});

// The inset of 24 is provided here too, so a height of 120 shows that the header leaves it out.
it('the settings menu in the shell has no way back and leaves the status bar to the app bar', () => {
  renderWithApp(
    <SafeAreaInsetsContext.Provider value={{ top: STATUS_BAR, bottom: 0, left: 0, right: 0 }}>
      <AdminSettingsPage />
    </SafeAreaInsetsContext.Provider>,
  );
  expect(screen.queryByLabelText('Back')).toBeNull();
  expect(heightOf('settings-header')).toBe(EXPANDED);
  expect(contentPaddingTop('settings-menu')).toBeGreaterThanOrEqual(EXPANDED);
  // Adding the status bar would bring the padding to at least 120 + 24 = 144, which this bound
  // rules out.
  expect(contentPaddingTop('settings-menu')).toBeLessThan(EXPANDED + 24);
});

describe('the actions in the pinned bar', () => {
  it.each([
    ['system users', 'Add user', 'system-user-card', 'system-user-form', SystemUserListPage],
    ['AI corpus', 'Add entry', 'corpus-entry', 'corpus-form', CorpusListPage],
  ])('the %s bar\'s "%s" opens its form', async (_, label, loaded, form, Page) => {
    // renderPushed reads just Page and route, so the rest of the first entry is filler. Both pages
    // can use the same route name, because it is mapped to whichever Page is given.
    await renderPushed({ ...PAGES[0], Page, route: 'SystemUsers' });
    await screen.findAllByTestId(loaded);
    // The "$" keeps the "-header-bar-title" element out of the matches.
    const bar = screen.getAllByTestId(/-header-bar$/)[0];
    fireEvent.press(within(bar).getByLabelText(label));
    expect(await screen.findByTestId(form)).toBeTruthy();
  });
});
