/*
 * Renders the freight price, shipping request and port pages against the fake API and checks the
 * header they share. A table of cases drives the same tests over the pages, once as pushed routes
 * with a way back and once, for those that belong there, as pages of the shell. Each test first
 * waits for the cards of the first list load, then measures styles or presses a button. The last
 * tests cover the bar actions of two pages, with the server's request log as proof of a reload.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { StyleSheet, Text } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { FIXTURE_TOKENS } from '../../../../fake-api/fixtures/users';
import { useFakeApi } from '../../../../fake-api/jest_helpers';
import { ApiClient } from '../../../services/api_client';
import { renderWithApp } from '../../../test_support/render_app';
import { useRootNavigation } from '../../routes/navigation';
import { PINNED_BAR_HEIGHT } from '../../ui/header_band';
import { FreightPriceListPage } from './freight_price_page';
import { PortListPage } from './port_list_page';
import { ShippingRequestPage } from './shipping_request_page';

/**
 * A function, called inside a test to reach the server and its log of requests.
 */
const server = useFakeApi();

// Runs before each render, since the pages ask for their lists as soon as they mount.
beforeEach(async () => {
  await ApiClient.instance.setToken(FIXTURE_TOKENS.admin);
});

// A phone's status bar, so the header's room for it shows.
const STATUS_BAR = 24;
/**
 * The band's height without the status bar. A pushed page adds the inset, 24 + 120 = 144; a page
 * in the shell stays at 120.
 */
const EXPANDED = 120;

function UnderStatusBar({ page: Page }: { page: ComponentType }) {
  return (
    <SafeAreaInsetsContext.Provider value={{ top: STATUS_BAR, bottom: 0, left: 0, right: 0 }}>
      <Page />
    </SafeAreaInsetsContext.Provider>
  );
}

interface PageCase {
  name: string;
  Page: ComponentType;
  /** The route that shows the page as a page of its own. */
  route: 'AdminPage' | 'Ports';
  /**
   * The root of the test IDs: 'price-header' is the header itself, and '-band' and '-bar' are
   * added for its two layers.
   */
  header: string;
  title: string;
  subtitle: string;
  /** The page's first list load has arrived. */
  loaded: string;
  /** One of the shell's pages (the ports are only ever pushed from the settings). */
  inShell: boolean;
}

const PAGES: PageCase[] = [
  {
    name: 'freight prices',
    Page: FreightPriceListPage,
    route: 'AdminPage',
    header: 'price-header',
    title: 'Freight Prices',
    subtitle: 'Manage shipping route pricing',
    loaded: 'price-card',
    inShell: true,
  },
  {
    name: 'shipping requests',
    Page: ShippingRequestPage,
    route: 'AdminPage',
    header: 'shipping-request-header',
    title: 'Shipping Requests',
    subtitle: 'Customer cargo requests with AI quotes',
    loaded: 'shipping-request-card',
    inShell: true,
  },
  {
    name: 'ports',
    Page: PortListPage,
    route: 'Ports',
    header: 'port-header',
    title: 'Ports',
    subtitle: 'Manage shipping ports list',
    loaded: 'port-card',
    inShell: false,
  },
];

/**
 * Flattened because a style may be an array of parts. The cast checks nothing, so a header without
 * a height gives undefined and fails at toBe.
 */
function heightOf(testID: string): number {
  return StyleSheet.flatten(screen.getByTestId(testID).props.style).height as number;
}

function listPaddingTop(): number {
  // The pattern finds the list of whichever page is shown, such as 'price-list'. The end mark
  // keeps out IDs like 'price-list-empty', and getByTestId throws if two match.
  const list = screen.getByTestId(/-list$/);
  return StyleSheet.flatten(list.props.contentContainerStyle).paddingTop as number;
}

/** Renders a page pushed over another, as the dashboard or the settings menu push it. */
function renderPushed({ Page, route }: PageCase) {
  // Starts on a small screen and pushes from there, so that the page has something to go back to.
  function Opener() {
    const navigation = useRootNavigation();
    // The page parameter is 'FreightPrices' for the shipping requests too. That does not matter
    // here, as the route is filled with Pushed, which takes no parameters.
    const open = () =>
      route === 'Ports'
        ? navigation.push('Ports')
        : navigation.push('AdminPage', { page: 'FreightPrices' });
    return <Text onPress={open}>open</Text>;
  }
  const Pushed = () => <UnderStatusBar page={Page} />;
  const view = renderWithApp(<Opener />, { routes: { [route]: Pushed } });
  fireEvent.press(screen.getByText('open'));
  return view;
}

describe.each(PAGES)('the $name header', (page) => {
  it('shows the title and subtitle in the tall band, and the title in its pinned bar', async () => {
    renderWithApp(<page.Page />);
    await screen.findAllByTestId(page.loaded);
    // The title stands in both the band and the bar, so each search is confined to one of them;
    // over the whole screen getByText would find two and throw.
    const band = within(screen.getByTestId(`${page.header}-band`));
    expect(band.getByText(page.title)).toBeTruthy();
    expect(band.getByText(page.subtitle)).toBeTruthy();
    expect(within(screen.getByTestId(`${page.header}-bar`)).getByText(page.title)).toBeTruthy();
  });

  it('pushed, keeps its way back in the pinned bar and reaches up under the status bar', async () => {
    const view = renderPushed(page);
    await screen.findAllByTestId(page.loaded);
    expect(heightOf(page.header)).toBe(STATUS_BAR + EXPANDED);
    expect(listPaddingTop()).toBe(STATUS_BAR + EXPANDED);
    const bar = screen.getByTestId(`${page.header}-bar`);
    expect(StyleSheet.flatten(bar.props.style)).toMatchObject({
      top: STATUS_BAR,
      height: PINNED_BAR_HEIGHT,
    });
    fireEvent.press(within(bar).getByLabelText('Back'));
    // 'UnderTest' is the route the opener was rendered on, so reaching it proves that the press
    // went back.
    await waitFor(() => expect(view.currentRoute()).toBe('UnderTest'));
  });
});

describe.each(PAGES.filter((page) => page.inShell))('the $name header in the shell', (page) => {
  it('has no way back and leaves the status bar to the app bar above it', async () => {
    // The same inset of 24 is offered as in the pushed test, so a height of 120 shows that the
    // page leaves it unused here.
    renderWithApp(<UnderStatusBar page={page.Page} />);
    await screen.findAllByTestId(page.loaded);
    expect(screen.queryByLabelText('Back')).toBeNull();
    expect(heightOf(page.header)).toBe(EXPANDED);
    expect(listPaddingTop()).toBe(EXPANDED);
  });
});

describe('the header actions', () => {
  it('"New Price" in the bar opens the creation sheet', async () => {
    renderWithApp(<FreightPriceListPage />);
    await screen.findAllByTestId('price-card');
    const bar = within(screen.getByTestId('price-header-bar'));
    fireEvent.press(bar.getByLabelText('New Price'));
    expect(await screen.findByTestId('create-price-sheet')).toBeTruthy();
  });

  it('"Refresh" in the bar loads the first page again', async () => {
    renderWithApp(<ShippingRequestPage />);
    await screen.findAllByTestId('shipping-request-card');
    const list = () =>
      server().control.requests.filter((r) => r.path === '/admin/shipping-requests');
    // Fixes the count at the one load made on mounting, so the second request must come from the
    // press.
    expect(list()).toHaveLength(1);
    fireEvent.press(
      within(screen.getByTestId('shipping-request-header-bar')).getByLabelText('Refresh'),
    );
    await waitFor(() => expect(list()).toHaveLength(2));
    // Index 1 is the request after the press. It asks for page 1 again, and the values are
    // strings, as they come from the query.
    expect(list()[1].query).toEqual({ per_page: '20', page: '1', status: 'new' });
    // Waits for the reloaded cards, so the second load does not end after the test.
    await screen.findAllByTestId('shipping-request-card');
  });
});
