/*
 * Checks the pure formatting and filtering rules behind the shipment cards, with no rendering and
 * no server. The countdown cases pass in a fixed "now", so their results do not depend on the
 * machine's clock. The chip and search cases build models from JSON and compare the ids that
 * filterShipments keeps.
 */
import { ShipmentModel } from '../../../models/shipment_model';
import {
  arrivalCountdown,
  daysUntilArrival,
  filterShipments,
  fmtShort,
  fmtWeight,
  paymentBadge,
  stageIndex,
} from './shipment_list_format';

describe('arrival countdown', () => {
  // Late in the evening, local time: hours until tomorrow's midnight are few.
  const lateEvening = new Date(2026, 5, 21, 23, 30);
  const earlyMorning = new Date(2026, 5, 21, 0, 5);

  // The rows sit on both sides of each colour limit: 3 and 4 days, 7 and 8 days, 0 and -1. At
  // 23:30 the next midnight is half an hour away, yet the answer must be 1, because calendar days
  // are counted and not elapsed hours.
  it.each([
    ['2026-06-22', lateEvening, 1, '1d left', '#F97316'],
    ['2026-06-22', earlyMorning, 1, '1d left', '#F97316'],
    ['2026-06-21', lateEvening, 0, '0d left', '#F97316'],
    ['2026-06-24', earlyMorning, 3, '3d left', '#F97316'],
    ['2026-06-25', lateEvening, 4, '4d left', '#F59E0B'],
    ['2026-06-28', lateEvening, 7, '7d left', '#F59E0B'],
    ['2026-06-29', earlyMorning, 8, '8d left', '#10B981'],
    ['2026-06-20', earlyMorning, -1, '1d overdue', '#EF4444'],
    ['2026-05-22T08:00:00', lateEvening, -30, '30d overdue', '#EF4444'],
    ['2027-01-01 00:00:00', earlyMorning, 194, '194d left', '#10B981'],
  ])('arrival %s seen at %s is %d days: %s', (arrival, now, days, text, color) => {
    expect(daysUntilArrival(arrival, now)).toBe(days);
    expect(arrivalCountdown(arrival, now)).toEqual({ text, color });
  });

  it('counts calendar days across a change of daylight saving time', () => {
    // the last Sunday of March and of October are 23- and 25-hour days in many zones
    expect(daysUntilArrival('2026-03-30', new Date(2026, 2, 28, 23, 59))).toBe(2);
    expect(daysUntilArrival('2026-10-26', new Date(2026, 9, 24, 0, 1))).toBe(2);
  });

  // The first text is too short and two have 10 characters in the wrong pattern. The other two fit
  // the pattern but name no real day: 2026-02-30 rolls over to 2 March, so its parts no longer
  // match what was read.
  it.each(['2026-06', 'not a date', '2026-02-30', '2026-13-01', '21/06/2026'])(
    'has no countdown for %j',
    (arrival) => {
      expect(arrivalCountdown(arrival, earlyMorning)).toBeNull();
    },
  );
});

describe('card texts', () => {
  // The unit is chosen before rounding, so 999.6 stays in kilograms and reads "1000 kg", not
  // "1.0T".
  it.each([
    [950.4, '950 kg'],
    [999.6, '1000 kg'],
    [1000, '1.0T'],
    [1500, '1.5T'],
    [12345, '12.3T'],
  ])('weight %d kg reads %s', (kg, text) => {
    expect(fmtWeight(kg)).toBe(text);
  });

  it('shortens dates to their first 10 characters', () => {
    expect(fmtShort('2026-06-21 10:15:00')).toBe('2026-06-21');
    expect(fmtShort('2026-06')).toBe('');
    expect(fmtShort(null)).toBe('');
  });

  it('recognises payment keys exactly', () => {
    expect(paymentBadge('paid').label).toBe('Paid');
    expect(paymentBadge('Paid').label).toBe('Pending');
    expect(paymentBadge('partial').label).toBe('Partial');
  });

  it('places unknown stages on the first dot', () => {
    expect(stageIndex('customs_clearing')).toBe(3);
    expect(stageIndex('lost')).toBe(0);
  });
});

describe('stage chips and search', () => {
  const shipment = (id: number, status: string, tracking: string, origin = 'Guangzhou') =>
    ShipmentModel.fromJson({
      id,
      tracking_number: tracking,
      shipment_type: 'LCL',
      origin_city: origin,
      destination_port: 'Dar es Salaam',
      status,
    });
  const all = [
    shipment(1, 'warehousing', 'TAV-1'),
    shipment(2, 'in_transit', 'TAV-2', 'Yiwu'),
    shipment(3, 'port_arrived', 'TAV-3'),
    shipment(4, 'customs_clearing', 'TAV-4'),
    shipment(5, 'customs_clearance_complete', 'TAV-5'),
    shipment(6, 'pending_pickup', 'TAV-6'),
    shipment(7, 'picked_up', 'TAV-7'),
  ];
  const ids = (list: ShipmentModel[]) => list.map((s) => s.id);

  // Shipment 5 belongs to two chips, since its label mentions customs and its key counts as
  // completed. Shipment 3 appears under "All" alone.
  it.each([
    ['All', [1, 2, 3, 4, 5, 6, 7]],
    ['Warehousing', [1]],
    ['In Transit', [2]],
    ['Customs', [4, 5]],
    ['Completed', [5, 6, 7]],
  ])('chip %s shows %j', (chip, expected) => {
    expect(ids(filterShipments(all, chip, ''))).toEqual(expected);
  });

  it('matches the trimmed, lower-cased text in number, origin or destination', () => {
    expect(ids(filterShipments(all, 'All', '  yiwu '))).toEqual([2]);
    expect(ids(filterShipments(all, 'All', 'tav-7'))).toEqual([7]);
    // Every destination here contains "dar es", so the chip alone narrows this result.
    expect(ids(filterShipments(all, 'Completed', 'dar es'))).toEqual([5, 6, 7]);
  });
});
