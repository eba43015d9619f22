/*
 * Checks the functions that turn a notification's status, send time and channel into outcomes,
 * group keys and display texts. Most cases are tables in which one input goes through two or three
 * functions at once, so that answers meant to agree are checked side by side. The day-group cases
 * share a fixed clock, passed in as an argument instead of read from the system, while times with
 * a zone are compared with the machine's own local date and time.
 */
import { NotificationModel } from '../../models/notification_model';
import {
  cardTime,
  channelLook,
  channelName,
  compareDayKeys,
  dayKey,
  dayTitle,
  deliveryLabel,
  deliveryOf,
  filterMessages,
  groupByDay,
  replyDate,
  sheetTime,
} from './message_groups';

describe('delivery outcome', () => {
  // Letter case is ignored. A status in none of the known sets keeps its own word, capitalised,
  // and only an empty one reads "Unknown".
  it.each([
    ['sent', 'sent', 'Sent'],
    ['delivered', 'sent', 'Sent'],
    ['DELIVERED', 'sent', 'Sent'],
    ['pending', 'pending', 'Pending'],
    ['queued', 'pending', 'Pending'],
    ['failed', 'failed', 'Failed'],
    ['bounced', 'failed', 'Failed'],
    ['', 'other', 'Unknown'],
    ['opened', 'other', 'Opened'],
  ] as const)('%j counts as %s and reads %s', (status, outcome, label) => {
    expect(deliveryOf(status)).toBe(outcome);
    expect(deliveryLabel(status)).toBe(label);
  });

  it('filters on delivered and failed only', () => {
    // The filter looks at the status alone, so a null send time is enough here.
    const n = (id: number, status: string) =>
      NotificationModel.fromJson({ id, status, sent_at: null });
    const items = [n(1, 'sent'), n(2, 'delivered'), n(3, 'pending'), n(4, 'failed'), n(5, '')];
    expect(filterMessages(items, 'Sent').map((x) => x.id)).toEqual([1, 2]);
    expect(filterMessages(items, 'Failed').map((x) => x.id)).toEqual([4]);
    expect(filterMessages(items, 'All')).toHaveLength(5);
  });
});

describe('day groups', () => {
  const now = new Date(2026, 5, 21, 10, 0, 0); // 21 June 2026, 10:00 local
  // Takes the month as 1 to 12 and writes a local hour as UTC text; dayKey turns it back into
  // local time, so the local date survives the trip.
  const local = (y: number, m: number, d: number, h = 9) => new Date(y, m - 1, d, h).toISOString();

  // The week ends by whole days: from 10:00 on the 21st, midnight of the 15th lies 6 days and 10
  // hours back, which truncates to 6, while the 14th gives 7 and gets its own date. The 25th gives
  // a negative count and so stays under 7.
  it.each([
    [local(2026, 6, 21, 0), 'Today'],
    [local(2026, 6, 20, 23), 'Yesterday'],
    [local(2026, 6, 15), 'This Week'],
    [local(2026, 6, 25), 'This Week'],
    [local(2026, 6, 14), '2026-06-14'],
    ['2026-06-10', '2026-06-10'],
    ['2026-06-21 08:00:00', 'Today'],
    ['not a date', 'not a date'],
    ['garbage-xx-yy-long', 'garbage-xx'],
  ])('%j groups under %j', (sentAt, key) => {
    expect(dayKey(sentAt, now)).toBe(key);
  });

  it('groups a time with a zone by its local date, not by its text', () => {
    // 23:30 UTC on the 3rd is a day later wherever the clock is ahead of UTC.
    const sentAt = '2026-06-03T23:30:00Z';
    const moment = new Date(sentAt);
    const expected = `${moment.getFullYear()}-${String(moment.getMonth() + 1).padStart(2, '0')}-${String(moment.getDate()).padStart(2, '0')}`;
    expect(dayKey(sentAt, now)).toBe(expected);
    expect(dayKey('2026-06-04T01:30:00+03:00', now)).toBe(expected);
  });

  it('has no group for a missing time but "Unknown"', () => {
    expect(dayKey(null, now)).toBe('Unknown');
  });

  it('orders the fixed groups first, then Unknown, then dates newest first', () => {
    const keys = ['2024-01-02', 'Unknown', 'This Week', '2025-03-01', 'Today', 'Yesterday'];
    // "Unknown" is not a fixed key; it precedes the dates because the descending text order puts a
    // letter before digits.
    expect([...keys].sort(compareDayKeys)).toEqual([
      'Today',
      'Yesterday',
      'This Week',
      'Unknown',
      '2025-03-01',
      '2024-01-02',
    ]);
  });

  // Month 13 is out of range, so the key comes back unchanged, while a day that is not digits
  // becomes 0.
  it.each([
    ['2024-06-03', 'Jun 3, 2024'],
    ['2024-13-03', '2024-13-03'],
    ['Unknown', 'Unknown'],
    ['2024-06-xx', 'Jun 0, 2024'],
  ])('%j is headed %j', (key, title) => {
    expect(dayTitle(key)).toBe(title);
  });

  it('keeps the loaded order inside a group', () => {
    const n = (id: number, sentAt: string) =>
      NotificationModel.fromJson({ id, status: 'sent', sent_at: sentAt });
    // The June group is met first but sorted after Today; ids 1 and 3 keep their order although 2
    // stood between them.
    const groups = groupByDay(
      [n(1, local(2026, 6, 1)), n(2, local(2026, 6, 21)), n(3, local(2026, 6, 1))],
      now,
    );
    expect(groups.map((g) => [g.title, g.data.map((x) => x.id)])).toEqual([
      ['Today', [2]],
      ['Jun 1, 2026', [1, 3]],
    ]);
  });
});

describe('times', () => {
  const pad = (n: number) => String(n).padStart(2, '0');
  const localText = (moment: Date) =>
    `${moment.getFullYear()}-${pad(moment.getMonth() + 1)}-${pad(moment.getDate())} ${pad(moment.getHours())}:${pad(moment.getMinutes())}`;

  // Three spellings of one moment: 01:30 at +03:00 is 22:30 UTC on the day before.
  it.each(['2026-06-04T01:30:00+03:00', '2026-06-03T22:30:00Z', '2026-06-03T22:30:00.000000Z'])(
    'shows %j in the local time its day group uses',
    (sentAt) => {
      const shown = localText(new Date('2026-06-03T22:30:00Z'));
      expect(cardTime(sentAt)).toBe(shown);
      expect(sheetTime(sentAt)).toBe(shown);
      expect(replyDate(sentAt)).toBe(shown.slice(0, 10));
      // A clock years later keeps the key a plain date instead of "Today" or "This Week".
      const now = new Date(2030, 0, 1);
      expect(dayKey(sentAt, now)).toBe(shown.slice(0, 10));
    },
  );

  // "2024-06-03T10" has no minutes and so names no moment: the card swaps the T for a space, the
  // sheet leaves its 13 characters alone, and the reply cuts at ten.
  it.each([
    [null, '', '', ''],
    ['2024-06-03 10:15:00', '2024-06-03 10:15', '2024-06-03 10:15', '2024-06-03'],
    ['2024-06-03T10', '2024-06-03 10', '2024-06-03T10', '2024-06-03'],
    ['2024-06-03', '2024-06-03', '2024-06-03', '2024-06-03'],
    ['soon', 'soon', 'soon', 'soon'],
  ])(
    'shows %j as %j on the card, %j in the sheet and %j on a reply',
    (text, card, sheet, reply) => {
      expect(cardTime(text)).toBe(card);
      expect(sheetTime(text)).toBe(sheet);
      expect(replyDate(text)).toBe(reply);
    },
  );
});

describe('channels', () => {
  // "constructor" is a name that plain objects inherit, so this row proves that the lookup accepts
  // only the table's own keys.
  it.each([
    ['EMAIL', 'email-outline', 'EMAIL'],
    ['whatsapp', 'whatsapp', 'Whatsapp'],
    ['', 'bell-outline', 'Unknown'],
    ['constructor', 'bell-outline', 'Constructor'],
  ])('%j has the icon %s and the badge %s', (channel, icon, name) => {
    expect(channelLook(channel).icon).toBe(icon);
    expect(channelName(channel)).toBe(name);
  });
});
