/*
 * Checks the text helpers and the log merge with literal inputs, without rendering or a server.
 */
import { initial, isRead, mergedLogs, senderName, shortTime } from './log_format';

describe('reply and log texts', () => {
  // Cutting starts at 16 characters: "2025-03-01T10" has 13, so it even keeps its "T".
  it.each([
    ['2025-03-01T10:22:33', '2025-03-01 10:22'],
    ['2025-03-01', '2025-03-01'],
    ['2025-03-01T10', '2025-03-01T10'],
    ['', ''],
  ])('time %s reads %s', (value, text) => {
    expect(shortTime(value)).toBe(text);
  });

  // The number 1 and the text "true" are truthy, yet must count as unread.
  it.each([
    [true, true],
    [1, false],
    ['true', false],
    [undefined, false],
  ])('"is_read" %j counts as read: %s', (value, read) => {
    expect(isRead({ is_read: value })).toBe(read);
  });

  it('names the sender by name, else by address', () => {
    expect(senderName({ from_name: 'Amina', from_email: 'a@example.com' })).toBe('Amina');
    expect(senderName({ from_name: '', from_email: 'a@example.com' })).toBe('a@example.com');
    expect(initial('')).toBe('?');
    expect(initial('juma')).toBe('J');
  });

  it('lists the logs of both kinds newest first, those without a time last', () => {
    // Log 2 has no "sent_at", so its key is the empty text, which sorts below every timestamp and
    // ends last in descending order.
    const merged = mergedLogs(
      [{ id: 1, sent_at: '2025-03-01T09:00:00' }, { id: 2 }],
      [{ id: 3, sent_at: '2025-03-02T08:00:00' }],
    );
    expect(merged.map((e) => [e.log.id, e.isPush])).toEqual([
      [3, false],
      [1, true],
      [2, true],
    ]);
  });
});
