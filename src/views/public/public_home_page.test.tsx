/*
 * Renders the guest home page inside the app wrapper and checks it through what is on screen,
 * which route is current and which requests the fake API has logged. Most tests let the page talk
 * to the fake API, which can be told to fail the next matching request. Tests that depend on the
 * order or exact shape of replies instead replace the service's search method and resolve its
 * promises by hand. Typing and pressing go through one helper, and replies arrive asynchronously,
 * so a test waits for a text before it asserts.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { useFakeApi } from '../../../fake-api/jest_helpers';
import type { JsonObject } from '../../models/json_readers';
import { ShipmentModel } from '../../models/shipment_model';
import { ApiResponse } from '../../services/api_client';
import { PublicService } from '../../services/public_service';
import { renderWithApp } from '../../test_support/render_app';
import { settle, until } from '../../test_support/page_waits';
import { GuestHomeTexts, PublicHomePage, serviceIcon, volumeText } from './public_home_page';

/**
 * This is a getter, called inside each test. The request log has to start empty for every test, as
 * some read its first entry and one expects no searches at all.
 */
const api = useFakeApi();

// The search spy sits on the service's prototype, so without this a later test would get promises
// that nobody resolves.
afterEach(() => {
  jest.restoreAllMocks();
});

/**
 * The fake API must know this number: several tests expect a search for it to find a shipment.
 */
const FCL_NUMBER = 'TAV-TZ-20260621-0001';

function renderHome() {
  return renderWithApp(<PublicHomePage />);
}

/**
 * The text has to be entered first, as the press searches for what the field's state holds by
 * then. A press while a search is running is ignored, so overlapping searches can't be started
 * with this helper.
 */
function search(text: string) {
  fireEvent.changeText(screen.getByLabelText('Enter tracking number or SN'), text);
  fireEvent.press(screen.getByRole('button', { name: 'Search' }));
}

/**
 * The page also requests its services on mount, so the log is narrowed by path before searches are
 * counted.
 */
function searchRequests() {
  return api().control.requests.filter((r) => r.path.endsWith('/public/shipment/search'));
}

function reply(records: JsonObject[]): ApiResponse {
  return ApiResponse.success({ success: true, data: records });
}

/** Search replies the test hands out by hand, in any order. */
function deferSearches() {
  // One resolver per call, in call order: pending[0] answers the first search, pending[2] the
  // third.
  const pending: ((res: ApiResponse) => void)[] = [];
  // The page creates its own service instance, out of the test's reach, so the method is replaced
  // on the prototype.
  jest
    .spyOn(PublicService.prototype, 'searchShipments')
    .mockImplementation(() => new Promise<ApiResponse>((resolve) => pending.push(resolve)));
  // The array is still empty here and fills as searches start, so a test must search before it
  // indexes into it.
  return pending;
}

describe('services and questions', () => {
  test('the published services and questions are shown; an answer opens with its question', async () => {
    renderHome();
    await until(() => screen.queryByText('Our Services') !== null, 'the services');
    expect(screen.getByText('Sea Freight (FCL & LCL)')).toBeTruthy();
    expect(screen.getByText('Weekly LCL sailings')).toBeTruthy();
    expect(screen.getByText('Frequently Asked Questions')).toBeTruthy();
    const question = 'How long does shipping from China to Dar es Salaam take?';
    // A closed card doesn't render its answer at all, so absence from the tree is the right check.
    expect(screen.queryByText(/^Sea freight takes about/)).toBeNull();
    fireEvent.press(screen.getByText(question));
    expect(screen.getByText(/^Sea freight takes about/)).toBeTruthy();
    fireEvent.press(screen.getByText(question));
    expect(screen.queryByText(/^Sea freight takes about/)).toBeNull();
    const services = api().control.requests.filter((r) => r.path.endsWith('/public/services'));
    expect(services[0].auth).toBe(false);
  });

  test('a failed services request leaves both sections out', async () => {
    // Set before rendering, because the page sends this request as soon as it mounts.
    api().control.failNext({ path: '/public/services', mode: 'status', status: 500 });
    renderHome();
    await until(() => api().control.requests.length > 0, 'the services request');
    await until(() => screen.queryByText('Track Your Shipment') !== null);
    expect(screen.queryByText('Our Services')).toBeNull();
    expect(screen.queryByText('Frequently Asked Questions')).toBeNull();
  });

  // The last three rows fall back to the generic icon: an unlisted name, a value that isn't a
  // string, and "toString", which every plain object inherits and a bare lookup would find.
  test.each([
    ['local_shipping', 'truck-delivery-outline'],
    ['warehouse', 'warehouse'],
    ['airport_shuttle', 'van-passenger'],
    ['support_agent', 'face-agent'],
    ['assessment', 'chart-box-outline'],
    ['shopping_cart', 'cog-outline'],
    [undefined, 'cog-outline'],
    ['toString', 'cog-outline'],
  ])('service icon %j shows %s', (name, icon) => {
    expect(serviceIcon(name)).toBe(icon);
  });
});

describe('quick search', () => {
  test('finds a shipment without the token and opens its detail page', async () => {
    const view = renderHome();
    // The surrounding spaces must be gone from the query that is sent, which the request check
    // below proves.
    search(`  ${FCL_NUMBER} `);
    await until(() => screen.queryByText(FCL_NUMBER) !== null, 'the result card');
    expect(searchRequests()[0]).toMatchObject({
      query: { q: FCL_NUMBER, per_page: '10' },
      auth: false,
    });
    expect(screen.getByText('Advanced Search')).toBeTruthy();
    fireEvent.press(screen.getByText(FCL_NUMBER));
    expect(view.currentRoute()).toBe('ShipmentDetail');
    const params = view.navigationRef.current?.getCurrentRoute()?.params as {
      shipment: ShipmentModel;
    };
    expect(params.shipment).toBeInstanceOf(ShipmentModel);
    expect(params.shipment.trackingNumber).toBe(FCL_NUMBER);
  });

  test('a blank search sends nothing and shows nothing', () => {
    renderHome();
    // Three spaces trim to an empty query, and the search returns before it changes any state, so
    // there is nothing to wait for.
    search('   ');
    expect(searchRequests()).toHaveLength(0);
    expect(screen.queryByText('Advanced Search')).toBeNull();
    expect(screen.queryByText(GuestHomeTexts.notFound)).toBeNull();
  });

  test('"not found" is said for an answer with no records', async () => {
    renderHome();
    search('NO-SUCH-NUMBER');
    await until(() => screen.queryByText(GuestHomeTexts.notFound) !== null, 'the not-found box');
  });

  test('a failed search shows the reply message with Retry and keeps the earlier results', async () => {
    renderHome();
    search(FCL_NUMBER);
    await until(() => screen.queryByText(FCL_NUMBER) !== null, 'the first results');

    // This fails a single request, so the Retry further down gets a normal answer.
    api().control.failNext({
      path: '/public/shipment/search',
      mode: 'status',
      status: 500,
      message: 'Search is temporarily unavailable',
    });
    search('TAV-TZ-20260602-0002');
    await until(
      () => screen.queryByText('Search is temporarily unavailable') !== null,
      'the failure',
    );
    expect(screen.queryByText(GuestHomeTexts.notFound)).toBeNull();
    // The first results are still listed although the second search failed.
    expect(screen.getByText(FCL_NUMBER)).toBeTruthy();

    // Retry repeats the failed query, and its success replaces the old list as well as the failure
    // box.
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await until(() => screen.queryByText('TAV-TZ-20260602-0002') !== null, 'the retried results');
    expect(screen.queryByText('Search is temporarily unavailable')).toBeNull();
    expect(screen.queryByText(FCL_NUMBER)).toBeNull();
  });

  test('a failure after "not found" replaces the box by the failure', async () => {
    const pending = deferSearches();
    renderHome();
    search('NOTHING');
    pending[0](reply([]));
    await until(() => screen.queryByText(GuestHomeTexts.notFound) !== null);
    search('AGAIN');
    // The flag behind "not found" is still set from the first reply; the box goes away because a
    // failure takes precedence over it.
    pending[1](ApiResponse.error('Request timed out'));
    await until(() => screen.queryByText('Request timed out') !== null);
    expect(screen.queryByText(GuestHomeTexts.notFound)).toBeNull();
  });

  test('a reply whose list is a record is a failed search, not "not found"', async () => {
    const pending = deferSearches();
    renderHome();
    search('ODD');
    // The request succeeds, but "data" is a single object where a list is expected.
    pending[0](ApiResponse.success({ success: true, data: { id: 5, tracking_number: 'X' } }));
    await until(() => screen.queryByText(GuestHomeTexts.searchFailed) !== null, 'the failure');
    expect(screen.queryByText(GuestHomeTexts.notFound)).toBeNull();
    expect(screen.getByRole('button', { name: 'Retry' })).toBeTruthy();
  });

  test('a list of which no row is a record is a failed search, not "not found"', async () => {
    const pending = deferSearches();
    renderHome();
    search('ODD');
    // The cast gets a string and a number past the type checker, to stand for rows that aren't
    // objects.
    pending[0](reply(['TAV-1', 7] as unknown as JsonObject[]));
    await until(() => screen.queryByText(GuestHomeTexts.searchFailed) !== null, 'the failure');
    expect(screen.queryByText(GuestHomeTexts.notFound)).toBeNull();
    expect(screen.getByRole('button', { name: 'Retry' })).toBeTruthy();
  });

  test('a search answered without a body is unreadable, with Retry', async () => {
    renderHome();
    api().control.failNext({ path: '/public/shipment/search', mode: 'empty' });
    search(FCL_NUMBER);
    await until(() => screen.queryByText('Unreadable reply') !== null, 'the failure');
    expect(screen.queryByText(GuestHomeTexts.notFound)).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await until(() => screen.queryByText(FCL_NUMBER) !== null, 'the retried results');
  });

  test('only the reply to the latest search is applied', async () => {
    const pending = deferSearches();
    renderHome();
    const box = screen.getByLabelText('Enter tracking number or SN');
    search('FIRST');
    // The search key starts a search also while one is in flight.
    fireEvent.changeText(box, 'SECOND');
    fireEvent(box, 'submitEditing');
    fireEvent.changeText(box, 'THIRD');
    fireEvent(box, 'submitEditing');
    expect(pending).toHaveLength(3);
    // The newest search is answered first. The two older replies, one with results and one an
    // error, then arrive late and must both be dropped.
    pending[2](reply([{ tracking_number: 'THIRD-1', status: 'in_transit' }]));
    await until(() => screen.queryByText('THIRD-1') !== null);
    pending[0](reply([{ tracking_number: 'FIRST-1' }]));
    pending[1](ApiResponse.error('Server error'));
    // Gives the late replies time to be handled; without it the absence checks would pass before
    // the page had seen them.
    await settle();
    expect(screen.queryByText('FIRST-1')).toBeNull();
    expect(screen.queryByText('Server error')).toBeNull();
    expect(screen.getByText('THIRD-1')).toBeTruthy();
  });

  test('a card shows its defaults, and a record that is not a shipment opens nothing', async () => {
    const pending = deferSearches();
    const view = renderHome();
    search('ODD');
    // The numeric tracking number shows as the text "123", the missing status as "unknown", and
    // 12.46 as 12.5 CBM.
    pending[0](reply([{ tracking_number: 123, container_total_cbm: 12.46 }]));
    await until(() => screen.queryByText('123') !== null);
    expect(screen.getByText('unknown')).toBeTruthy();
    expect(screen.getByText(/12\.5 CBM/)).toBeTruthy();
    // The record is good enough for a card but not for a shipment model, so the press leaves the
    // route as it was.
    fireEvent.press(screen.getByText('123'));
    expect(view.currentRoute()).toBe('UnderTest');
  });

  // 0.25 shows that halves round up to 0.3 and '8' that numeric text is accepted. Zero, missing
  // and unreadable values give no volume line.
  test.each([
    [12.46, '12.5 CBM'],
    [0.25, '0.3 CBM'],
    ['8', '8.0 CBM'],
    [0, null],
    [undefined, null],
    ['abc', null],
  ])('volume %j reads %j', (value, expected) => {
    expect(volumeText(value)).toBe(expected);
  });
});

describe('ways on', () => {
  test.each([
    ['Track', 'ShipmentTracking'],
    ['AI Ask', 'AiService'],
    ['Sign In', 'Login'],
    ['Register', 'Register'],
  ])('"%s" opens %s', (label, route) => {
    const view = renderHome();
    // "Sign In" is both a tile and a footer button, so the first match, the tile, is pressed.
    fireEvent.press(screen.getAllByRole('button', { name: label })[0]);
    expect(view.currentRoute()).toBe(route);
  });
});

describe('header', () => {
  test('a collapsing band as tall as the brand and the headline need, under the bar with the back arrow', () => {
    renderHome();
    const band = screen.getByTestId('guest-band');
    expect(screen.getByTestId('guest-header-band')).toContainElement(
      screen.getByText('Your Trusted China-Africa\nLogistics Partner'),
    );
    // A narrow screen wraps the headline onto more lines: the band grows to hold them.
    fireEvent(band, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 210 } } });
    const content = screen.getByTestId('public-home-page').props.contentContainerStyle;
    // The top padding is the pinned bar (56), the measured band (210) and the room under it (16),
    // 282 in all, so the content starts below the expanded header.
    expect(StyleSheet.flatten(content).paddingTop).toBe(56 + 210 + 16);
    expect(screen.getByTestId('guest-header-bar')).toContainElement(
      screen.getByRole('button', { name: 'Back' }),
    );
  });
});
