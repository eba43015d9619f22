/*
 * Checks the chat's text helpers with small tables of inputs and expected results. Parsed pieces
 * are flattened into one string so that a whole line can be compared at a glance, and time labels
 * are measured against a fixed moment so that they don't depend on the clock.
 */
import { formatChatTime, hasMarkup, parseMarkup, replySuggestions } from './chat_markup';

describe('chat markup', () => {
  // Wraps bold pieces in b tags for comparison only; the bullet flag does not show in this string.
  const shown = (text: string) =>
    parseMarkup(text)
      .map((p) => (p.bold ? `<b>${p.text}</b>` : p.text))
      .join('');

  it.each([
    ['a **word** here', 'a <b>word</b> here'],
    ['x\n- b\n  • c', 'x\n  •  b\n  •  c'],
    ['x\n-b', 'x\n-b'],
    ['an ** alone', 'an ** alone'],
    ['**split\nline**', '**split\nline**'],
    ['**Total** - 500', '<b>Total</b>  •  500'],
  ])('%j reads as %j', (text, expected) => {
    expect(shown(text)).toBe(expected);
  });

  it('keeps plain text (a first-line dash included) out of the markup', () => {
    // A bullet counts only after a line break here, so a lone first line starting with a dash
    // stays plain.
    expect(hasMarkup('- only line')).toBe(false);
    expect(hasMarkup('plain answer')).toBe(false);
    expect(hasMarkup('a\n- b')).toBe(true);
    expect(hasMarkup('**b**')).toBe(true);
  });

  it('never builds markup from HTML in an answer', () => {
    const pieces = parseMarkup('**<img src=x onerror=alert(1)>**');
    expect(pieces).toEqual([{ text: '<img src=x onerror=alert(1)>', bold: true, bullet: false }]);
  });
});

describe('time labels', () => {
  // Months count from 0, so 5 is June.
  const now = new Date(2026, 5, 21, 10, 5, 0);
  const ago = (seconds: number) => new Date(now.getTime() - seconds * 1000);
  it.each([
    [59, 'Just now'],
    [-30, 'Just now'],
    [60, '1m ago'],
    [59 * 60 + 59, '59m ago'],
  ])('%i seconds old reads %s', (seconds, label) => {
    // 59 * 60 + 59 is 3599 seconds, which floors to 59 minutes; a time 30 seconds ahead also falls
    // under the 60-second limit.
    expect(formatChatTime(ago(seconds), now)).toBe(label);
  });

  it('shows the local hour and minute from an hour on', () => {
    expect(formatChatTime(new Date(2026, 5, 21, 9, 5, 0), now)).toBe('09:05');
  });
});

describe('reply suggestions', () => {
  it.each([
    [
      'The price of a container through customs, ask support',
      ['Get a detailed quote', 'Compare FCL vs LCL', 'What about insurance?'],
    ],
    ['Only $5', ['Get a detailed quote']],
    ['Hello there', []],
  ])('%j gives %j', (answer, chips) => {
    // The first answer fits four rules (price, container, customs, support), so the support chip
    // is cut.
    expect(replySuggestions(answer)).toEqual(chips);
  });
});
