/*
 * Covers the link rules in two layers: the pure checks on strings, then the functions that call
 * the system through `Linking`, which is spied on so that no other application starts. The refusal
 * cases matter as much as the accepted ones, since a refused address must never reach
 * `Linking.openURL`. The last group joins both layers, from a number as written to the link that
 * is dialled.
 */
import { Linking } from 'react-native';

import {
  canOpenUrl,
  isEmailAddress,
  isMailtoLink,
  isSafeLink,
  isTelLink,
  isWebLink,
  openUrl,
  telLinkOf,
} from './links';

describe('link checks', () => {
  // The scheme is matched without regard to case and needs two slashes and a host. `user@` fails
  // because "@" can neither be part of the host nor follow it; blanks, line breaks and backslashes
  // fail the character check first.
  it.each([
    ['https://example.com', true],
    ['http://example.com/path?q=1#top', true],
    ['HTTPS://Example.com:8443/a', true],
    ['https://example.com/delete-account?token=x&y=1', true],
    ['javascript:alert(1)', false],
    ['JavaScript://example.com/%0aalert(1)', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['file:///etc/passwd', false],
    ['ftp://example.com', false],
    ['tavro://open', false],
    ['https://', false],
    ['https:/example.com', false],
    ['//example.com', false],
    ['https://user@evil.example', false],
    ['https://example.com\njavascript:alert(1)', false],
    ['https://exa mple.com', false],
    ['https:\\\\evil.example', false],
    ['', false],
  ])('web link %j: %s', (url, ok) => {
    expect(isWebLink(url)).toBe(ok);
  });

  // At most 15 digits pass, so the 16-digit row fails. Separators are refused here because only
  // `telLinkOf` strips them.
  it.each([
    ['tel:+255712345678', true],
    ['tel:+1234567890123456', false],
    ['tel:255712345678', true],
    ['tel:13800138000', true],
    ['tel:++255712345678', false],
    ['tel:2557+12345678', false],
    ['tel:+255 712 345 678', false],
    ['tel:+255-712', false],
    ['tel:+255712345678;ext=1', false],
    ['tel:*#06#', false],
    ['tel:+', false],
  ])('telephone link %j: %s', (url, ok) => {
    expect(isTelLink(url)).toBe(ok);
  });

  // The domain admits neither "?" nor ",", which rules out extra recipients, and it must end in a
  // dot and at least two letters.
  it.each([
    ['mailto:info@example.co.tz', true],
    ['mailto:first.last+tag@mail.example.com', true],
    ['mailto:info@example.com?bcc=all@example.com', false],
    ['mailto:info@example.com,other@example.com', false],
    ['mailto:info@example', false],
    ['mailto:@example.com', false],
    ['mailto:info example@example.com', false],
    ['mailto:', false],
    ['info@example.com', false],
  ])('mail link %j: %s', (url, ok) => {
    expect(isMailtoLink(url)).toBe(ok);
  });

  it('checks a bare address the same way', () => {
    expect(isEmailAddress('a@b.io')).toBe(true);
    expect(isEmailAddress('a@b')).toBe(false);
  });

  it('allows only the kinds asked for', () => {
    expect(isSafeLink('tel:+255712345678')).toBe(true);
    expect(isSafeLink('tel:+255712345678', ['web'])).toBe(false);
    expect(isSafeLink('https://example.com', ['web'])).toBe(true);
  });
});

describe('openUrl', () => {
  const open = jest.spyOn(Linking, 'openURL');
  // The tests share one spy, so without this the call recorded by the first test would break the
  // `not.toHaveBeenCalled` checks that follow.
  afterEach(() => open.mockReset());

  it('hands a safe link to the system', async () => {
    open.mockResolvedValue(true);
    // The outer blanks are trimmed before the check, which would otherwise refuse the address for
    // containing them.
    await expect(openUrl(' https://example.com/app.apk ', ['web'])).resolves.toBe('opened');
    expect(open).toHaveBeenCalledWith('https://example.com/app.apk');
  });

  // The telephone link is valid in itself and is refused only because the caller allows web links
  // alone.
  it.each(['javascript:alert(document.cookie)', 'market://details?id=x', 'tel:+255712345678'])(
    'refuses %j as a web link without asking the system',
    async (url) => {
      await expect(openUrl(url, ['web'])).resolves.toBe('refused');
      expect(open).not.toHaveBeenCalled();
    },
  );

  it('reports a link the system could not open', async () => {
    open.mockRejectedValue(new Error('No activity found'));
    await expect(openUrl('https://example.com')).resolves.toBe('failed');
  });
});

describe('dialling a written phone number', () => {
  const open = jest.spyOn(Linking, 'openURL');
  const canOpen = jest.spyOn(Linking, 'canOpenURL');
  afterEach(() => {
    open.mockReset();
    canOpen.mockReset();
  });

  // Grouping characters vanish and digits stay in order: "(020) 3722-8800" becomes 02037228800.
  it.each([
    ['(020) 3722-8800', 'tel:02037228800'],
    ['13800138000', 'tel:13800138000'],
    ['+86 20 3722 8800', 'tel:+862037228800'],
    ['+255-712.345.678', 'tel:+255712345678'],
    [' +255 (0) 712 345 678 ', 'tel:+2550712345678'],
  ])('dials %j as %j', async (written, link) => {
    open.mockResolvedValue(true);
    canOpen.mockResolvedValue(true);
    expect(telLinkOf(written)).toBe(link);
    // Ties two separate patterns together: whatever `telLinkOf` builds must also pass the `tel`
    // check.
    await expect(canOpenUrl(link, ['tel'])).resolves.toBe(true);
    await expect(openUrl(link, ['tel'])).resolves.toBe('opened');
    expect(open).toHaveBeenCalledWith(link);
  });

  // Blank input shrinks to an empty string, which has no digit to match; letters, "*", ";" and a
  // second "+" survive the stripping and fail the pattern.
  it.each([
    '',
    '   ',
    '+',
    'ext 12',
    '0203*7228',
    '020 3722 8800;ext=1',
    '+86+20',
    '0800-CALL-NOW',
  ])('gives no link for %j', (written) => {
    expect(telLinkOf(written)).toBeNull();
  });
});
