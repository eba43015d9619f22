/*
 * Tests the freight estimate in three steps: the volume reader alone, the form against a fake API,
 * and the answer card against fixed replies. A test draws the form with renderEstimator, fills and
 * submits it with ask, and then reads the card, the current notice or the requests that
 * quoteRequests finds. For the card, answering supplies a service whose reply is set by the test.
 * Replies arrive asynchronously, so tests wait with until before reading them, while refusals by
 * the form can be checked at once.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { useFakeApi } from '../../../fake-api/jest_helpers';
import type { JsonObject } from '../../models/json_readers';
import { ApiResponse } from '../../services/api_client';
import { PublicService } from '../../services/public_service';
import { renderWithApp } from '../../test_support/render_app';
import { until } from '../../test_support/page_waits';
import { EstimatorTexts, readVolume } from '../../models/freight_quote';
import { FreightEstimator } from './freight_estimator';
import { currentNotice, hideNotice } from '../ui/notices';

/**
 * This is a function, so tests call api() when they need the fake rather than holding on to one
 * object.
 */
const api = useFakeApi();

// A notice is not part of the drawn form, so one left over could satisfy the next test that merely
// waits for some notice.
afterEach(() => {
  hideNotice();
});

function renderEstimator(service: PublicService = new PublicService()) {
  return renderWithApp(<FreightEstimator service={service} />);
}

function type(label: string, value: string) {
  fireEvent.changeText(screen.getByLabelText(label), value);
}

/**
 * Places left out get valid names, but the volume defaults to empty, which LCL refuses, so a test
 * that wants an LCL request sent must give one. Without a type nothing is pressed and the form
 * keeps its initial LCL.
 */
function ask(fields: {
  type?: 'FCL' | 'LCL';
  origin?: string;
  destination?: string;
  cbm?: string;
}) {
  if (fields.type) fireEvent.press(screen.getByRole('radio', { name: fields.type }));
  type('Origin City', fields.origin ?? 'Guangzhou');
  type('Destination Port', fields.destination ?? 'Dar es Salaam');
  type('Total CBM (for LCL)', fields.cbm ?? '');
  fireEvent.press(screen.getByRole('button', { name: 'Get Estimate' }));
}

/**
 * An empty array proves that the form stopped before sending.
 */
function quoteRequests() {
  return api().control.requests.filter((r) => r.path.endsWith('/freight-quote'));
}

/** A service whose quote reply is fixed, for reading answers of every shape. */
function answering(reply: ApiResponse): PublicService {
  const service = new PublicService();
  // Replaces the method on this one instance only, so the reply comes from the test and no request
  // reaches the fake API.
  jest.spyOn(service, 'freightQuote').mockResolvedValue(reply);
  return service;
}

describe('reading the volume', () => {
  // A blank volume is missing for LCL but counts as 1 for FCL; any other text must be a number
  // above zero for both. Four hundred nines exceed the largest double, about 1.8e308, and convert
  // to Infinity, which must be refused as well.
  test.each([
    ['', 'LCL', { ok: false, message: EstimatorTexts.needVolume }],
    ['   ', 'LCL', { ok: false, message: EstimatorTexts.needVolume }],
    ['abc', 'LCL', { ok: false, message: EstimatorTexts.badVolume }],
    ['5,5', 'LCL', { ok: false, message: EstimatorTexts.badVolume }],
    ['0', 'LCL', { ok: false, message: EstimatorTexts.badVolume }],
    ['-2', 'LCL', { ok: false, message: EstimatorTexts.badVolume }],
    [' 5.5 ', 'LCL', { ok: true, cbm: 5.5 }],
    ['12', 'LCL', { ok: true, cbm: 12 }],
    ['', 'FCL', { ok: true, cbm: 1 }],
    ['  ', 'FCL', { ok: true, cbm: 1 }],
    ['abc', 'FCL', { ok: false, message: EstimatorTexts.badVolume }],
    ['28', 'FCL', { ok: true, cbm: 28 }],
    ['9'.repeat(400), 'LCL', { ok: false, message: EstimatorTexts.badVolume }],
    ['9'.repeat(400), 'FCL', { ok: false, message: EstimatorTexts.badVolume }],
  ] as const)('%j for %s', (text, shipmentType, expected) => {
    expect(readVolume(text, shipmentType)).toEqual(expected);
  });
});

describe('asking for an estimate', () => {
  test.each([
    ['', EstimatorTexts.needVolume],
    ['abc', EstimatorTexts.badVolume],
    ['1' + '0'.repeat(400), EstimatorTexts.badVolume],
  ])('an LCL volume of %j is refused at the field and nothing is sent', (cbm, message) => {
    // The form refuses before its first await, so the message is there right after the press and
    // no wait is needed.
    renderEstimator();
    ask({ cbm });
    expect(screen.getByText(message)).toBeTruthy();
    expect(quoteRequests()).toHaveLength(0);
  });

  // The volume is valid here, so only the origin made of blanks can stop the request.
  test('a blank origin shows the notice and sends nothing', () => {
    renderEstimator();
    ask({ origin: '   ', cbm: '5' });
    expect(currentNotice()?.message).toBe(EstimatorTexts.needPlaces);
    expect(quoteRequests()).toHaveLength(0);
  });

  test('an LCL request sends the trimmed places and the typed volume, and shows the answer', async () => {
    renderEstimator();
    ask({ origin: '  Guangzhou ', cbm: '5.5' });
    await until(() => screen.queryByTestId('estimate-result') !== null, 'the result card');
    expect(quoteRequests()[0].body).toEqual({
      shipment_type: 'LCL',
      origin_city: 'Guangzhou',
      destination_port: 'Dar es Salaam',
      total_cbm: 5.5,
    });
    // The guest's request must go out without the sign-in token.
    expect(quoteRequests()[0].auth).toBe(false);
    const card = within(screen.getByTestId('estimate-result'));
    expect(card.getByText('Guangzhou → Dar es Salaam')).toBeTruthy();
    // The amount is up to the fake API, so only its form is checked: a dollar sign, digits and
    // exactly two decimals, such as $412.50.
    expect(card.getByText(/^\$\d+\.\d\d$/)).toBeTruthy();
  });

  test.each([
    ['', 1],
    ['28', 28],
  ])('an FCL request with the volume %j sends "total_cbm" %p', async (cbm, sent) => {
    renderEstimator();
    ask({ type: 'FCL', cbm });
    await until(() => screen.queryByTestId('estimate-result') !== null, 'the result card');
    expect(quoteRequests()[0].body).toEqual({
      shipment_type: 'FCL',
      origin_city: 'Guangzhou',
      destination_port: 'Dar es Salaam',
      total_cbm: sent,
    });
  });

  test('a failure after a success removes the card and shows the reply message', async () => {
    renderEstimator();
    ask({ cbm: '3' });
    await until(() => screen.queryByTestId('estimate-result') !== null, 'the result card');
    // Set only after the first answer has arrived, so the failure hits the second press.
    api().control.failNext({
      path: '/freight-quote',
      mode: 'status',
      status: 503,
      message: 'Quotes are unavailable right now',
    });
    // Pressed directly and not through ask, because the fields still hold the values of the first
    // request.
    fireEvent.press(screen.getByRole('button', { name: 'Get Estimate' }));
    await until(() => currentNotice()?.message === 'Quotes are unavailable right now');
    expect(currentNotice()?.kind).toBe('error');
    // The card is gone because the form clears the old answer before it sends again.
    expect(screen.queryByTestId('estimate-result')).toBeNull();
  });

  test('a successful reply without a body counts as a failure', async () => {
    // The reply's message "OK" must not appear: the form takes a message only from an unsuccessful
    // reply and otherwise shows its general failure text.
    renderEstimator(answering(new ApiResponse(true, 'OK', null)));
    ask({ cbm: '3' });
    await until(() => currentNotice() !== null);
    expect(currentNotice()?.message).toBe(EstimatorTexts.failed);
    expect(screen.queryByTestId('estimate-result')).toBeNull();
  });
});

describe('the answer card', () => {
  const full: JsonObject = {
    shipment_type: 'LCL',
    origin: 'Yiwu',
    destination: 'Mombasa',
    route_info: { transit_time: 25 },
    estimated_price_usd: 1234.5,
    estimated_price_rmb: 8950,
    notes: 'Customs included.',
  };

  // Each row gives the reply body, the texts that must appear and those that must not. In the
  // second, the route falls back to the typed places, so the blank typed after Guangzhou and the
  // one before the arrow make two; the missing dollar price reads $0.00 and a yuan price of 0 gets
  // no row.
  test.each<[string, JsonObject, readonly string[], readonly string[]]>([
    [
      'a full answer in "data"',
      { data: full },
      ['Yiwu → Mombasa', '25', '$1234.50', '≈ ¥8950.00', 'Customs included.'],
      [],
    ],
    [
      'an answer at the top level without optional keys',
      { estimated_price_rmb: 0, notes: '' },
      ['LCL', ' Guangzhou  → Dar es Salaam', 'N/A', '$0.00'],
      ['≈ ¥0.00'],
    ],
    [
      'route info without a transit time',
      { data: { route_info: {}, estimated_price_usd: 99.5 } },
      ['N/A', '$99.50'],
      [],
    ],
  ])('%s', async (_case, body, shown, absent) => {
    renderEstimator(answering(ApiResponse.success({ success: true, ...body })));
    ask({ origin: ' Guangzhou ', cbm: '2' });
    await until(() => screen.queryByTestId('estimate-result') !== null, 'the result card');
    const card = within(screen.getByTestId('estimate-result'));
    // Texts are compared as drawn, blanks included.
    const asDrawn = { normalizer: (text: string) => text };
    // The library's default normalizer trims texts and collapses blanks, which would hide the
    // double blank this table expects.
    for (const text of shown) expect(card.getByText(text, asDrawn)).toBeTruthy();
    for (const text of absent) expect(card.queryByText(text, asDrawn)).toBeNull();
  });
});
