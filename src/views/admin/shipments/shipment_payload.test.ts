/*
 * Checks the shipment form's rules from typed text to request body: port suggestions, field
 * validation, the create and edit payloads, and the reading of server dates. The create tests pass
 * a null baseline and so get every field back. The edit tests first build a baseline from a list
 * row or a full record, then compare the form's values against it to decide which keys are left
 * out. The records and form values are plain literals, and changes are made on spread copies, so
 * the tests do not depend on their order.
 */
import { ShipmentModel } from '../../../models/shipment_model';
import {
  NEW_SHIPMENT_VALUES,
  buildShipmentPayload,
  editBaseline,
  parseDay,
  portSuggestions,
  validateShipmentForm,
  type ShipmentFormValues,
} from './shipment_payload';

describe('port suggestions', () => {
  // Matching ignores case, stops at five in list order and does not trim. A single space therefore
  // finds the first five names containing a space, while a port typed in full no longer suggests
  // itself.
  it.each([
    ['AN', ['Shanghai', 'Guangzhou', 'Tianjin', 'Dalian', 'Busan']],
    ['an', ['Shanghai', 'Guangzhou', 'Tianjin', 'Dalian', 'Busan']],
    ['DAR', ['Dar es Salaam']],
    ['DAR ES SALAAM', []],
    [' ', ['Hong Kong', 'Port Klang', 'Laem Chabang', 'Ho Chi Minh', 'Hai Phong']],
    ['zz', []],
  ])('%j suggests %j', (text, expected) => {
    expect(portSuggestions(text)).toEqual(expected);
  });
});

/**
 * Passes validation as it stands, so a test that overrides one field sees only that field's
 * effect. The spaces around the tracking number are there to show that the payload does not trim
 * it.
 */
const filled: ShipmentFormValues = {
  ...NEW_SHIPMENT_VALUES,
  trackingNumber: ' TAV-1 ',
  originCity: 'Shanghai',
  destinationPort: 'Dar es Salaam',
  primaryCustomerId: 101,
};

describe('checks', () => {
  it.each([
    ['0', 'Must be at least 1'],
    ['abc', 'Must be at least 1'],
    ['2.5', 'Must be at least 1'],
    ['   ', 'Required'],
    [' 3 ', undefined],
    ['-2', 'Must be at least 1'],
    ['1e3', 'Must be at least 1'],
    // beyond the exact range (a few hundred digits would even go out as null)
    ['9'.repeat(30), 'Must be at least 1'],
    ['9007199254740993', 'Must be at least 1'],
  ])('a container quantity of %j gives %j', (qty, message) => {
    // Blank text is caught first and gives "Required"; other text must read as a whole number of
    // at least 1. 9007199254740993 is 2^53 + 1, which a JavaScript number cannot hold exactly, so
    // it is refused rather than rounded.
    expect(validateShipmentForm({ ...filled, containerQty: qty }, false).containerQty).toBe(
      message,
    );
  });

  it('needs a tracking number, both ports and, for a new shipment, a customer', () => {
    // No quantity error is expected, because the defaults already hold '1'.
    expect(validateShipmentForm({ ...NEW_SHIPMENT_VALUES, trackingNumber: '  ' }, false)).toEqual({
      trackingNumber: 'Tracking number is required',
      originCity: 'Origin city is required',
      destinationPort: 'Destination port is required',
      customer: 'Please select a customer',
    });
    expect(validateShipmentForm({ ...filled, primaryCustomerId: null }, true)).toEqual({});
  });
});

describe('create payload', () => {
  it('sends every key in order, texts as typed, empty optionals as empty texts', () => {
    const payload = buildShipmentPayload({ ...filled, containerQty: ' 2 ' }, null);
    // Comparing the key arrays pins the order too, which follows the order of the literal in
    // `fullPayload`. A key added there must be added here.
    expect(Object.keys(payload)).toEqual([
      'shipment_type',
      'tracking_number',
      'origin_city',
      'destination_port',
      'container_size',
      'container_type',
      'container_qty',
      'cargo_name',
      'cargo_description',
      'consignee_name',
      'consignee_phone',
      'customer_seq_no',
      'primary_customer_id',
      'warehouse_address',
      'warehouse_phone',
      'payment_status',
      'estimated_arrival',
    ]);
    expect(payload).toMatchObject({
      tracking_number: ' TAV-1 ',
      container_qty: 2,
      container_type: 'Standard',
      cargo_name: '',
      primary_customer_id: 101,
      payment_status: 'pending',
      estimated_arrival: null,
    });
  });

  it('carries the timeline only while its section is open', () => {
    const open = buildShipmentPayload(
      {
        ...filled,
        showTimeline: true,
        estimatedArrival: { year: 2026, month: 3, day: 5 },
        timeline: { ...filled.timeline, in_transit: { year: 2026, month: 1, day: 9 } },
      },
      null,
    );
    expect(open.estimated_arrival).toBe('2026-03-05');
    expect(open.timeline).toEqual({
      warehousing: null,
      in_transit: '2026-01-09',
      port_arrived: null,
      customs_clearing: null,
      customs_clearance_complete: null,
      pending_pickup: null,
      picked_up: null,
      actual_arrival: null,
    });
    // Tests for the key itself, since a timeline sent as null would differ from one not sent.
    expect('timeline' in buildShipmentPayload({ ...filled, showTimeline: false }, null)).toBe(
      false,
    );
  });
});

describe('edit payload', () => {
  const listRow = ShipmentModel.fromJson({
    id: 7,
    tracking_number: 'TAV-7',
    shipment_type: 'LCL',
    origin_city: 'Ningbo',
    destination_port: 'Mombasa',
    consignee_name: 'Neema',
  });

  it('leaves out what the record could not fill in and the user left alone', () => {
    // Without a detail record, container type, quantity and customer always count as missing, even
    // if the list row has them. The form then shows 'Standard', '1' and no customer, and these
    // defaults must not reach the server.
    const baseline = editBaseline(listRow, null);
    const payload = buildShipmentPayload(baseline.initial, baseline);
    expect(payload).toEqual({
      shipment_type: 'LCL',
      tracking_number: 'TAV-7',
      origin_city: 'Ningbo',
      destination_port: 'Mombasa',
      consignee_name: 'Neema',
    });
  });

  it('sends a field the user changed, even one the record lacked', () => {
    const baseline = editBaseline(listRow, null);
    // Quantity 3 differs from the baseline's 1, so the key stays although it is marked missing.
    // The container type still equals its default and is dropped.
    const payload = buildShipmentPayload(
      { ...baseline.initial, containerQty: '3', cargoName: 'Tiles', paymentStatus: 'paid' },
      baseline,
    );
    expect(payload).toMatchObject({
      container_qty: 3,
      cargo_name: 'Tiles',
      payment_status: 'paid',
    });
    expect('container_type' in payload).toBe(false);
    expect('primary_customer_id' in payload).toBe(false);
  });

  it('sends a field the user picked even when the pick equals the value shown', () => {
    const baseline = editBaseline(listRow, null);
    // The third argument overrides the comparison with the baseline: quantity 1 equals the default
    // shown, yet goes out because its key is in the set. In the same way a touched timeline date
    // is sent as null.
    const payload = buildShipmentPayload(
      { ...baseline.initial, showTimeline: true },
      baseline,
      new Set(['container_type', 'container_qty', 'cargo_name', 'timeline.warehousing']),
    );
    expect(payload).toMatchObject({ container_type: 'Standard', container_qty: 1, cargo_name: '' });
    expect(payload.timeline).toEqual({ warehousing: null });
    // what was not touched stays out
    expect('payment_status' in payload).toBe(false);
    expect('warehouse_address' in payload).toBe(false);
  });

  it('pre-fills from the full record and sends its stored values back', () => {
    const detail = {
      id: 7,
      tracking_number: 'TAV-7',
      shipment_type: 'FCL',
      container_size: '45HC',
      container_type: 'Reefer',
      container_qty: 4,
      primary_customer_id: 103,
      origin_city: 'Ningbo',
      destination_port: 'Mombasa',
      payment_status: 'Paid',
      estimated_arrival: '2026-07-01',
      timeline: { warehousing: '2026-05-02T09:00:00Z', bogus: 'x' },
    };
    // With a detail record the list row is ignored, hence FCL's container fields and not the row's
    // LCL data.
    const baseline = editBaseline(listRow, detail);
    // Only the date part of the timestamp is kept, and `bogus` is dropped because just the known
    // timeline keys are read.
    expect(baseline.initial.timeline.warehousing).toEqual({ year: 2026, month: 5, day: 2 });
    const payload = buildShipmentPayload({ ...baseline.initial, showTimeline: true }, baseline);
    expect(payload).toMatchObject({
      container_size: '45HC',
      container_type: 'Reefer',
      container_qty: 4,
      primary_customer_id: 103,
      payment_status: 'Paid',
      estimated_arrival: '2026-07-01',
    });
    // an opened timeline with no date changed sends none
    expect('timeline' in payload).toBe(false);
    const changed = buildShipmentPayload(
      {
        ...baseline.initial,
        showTimeline: true,
        timeline: { ...baseline.initial.timeline, picked_up: { year: 2026, month: 8, day: 1 } },
      },
      baseline,
    );
    // Warehousing is still 2 May, as in the baseline, so only the newly set date is sent.
    expect(changed.timeline).toEqual({ picked_up: '2026-08-01' });
  });
});

// The pattern is anchored at the start only, so a time after the date is ignored and no time zone
// shifts the day. 30 February rolls over to 2 March in `Date.UTC`; the month no longer matches, so
// the result is null.
it.each([
  ['2026-03-05', { year: 2026, month: 3, day: 5 }],
  ['2026-03-05T08:30:00Z', { year: 2026, month: 3, day: 5 }],
  ['2026-02-30', null],
  ['soon', null],
  [null, null],
])('reads %j as %j', (text, day) => {
  expect(parseDay(text)).toEqual(day);
});
