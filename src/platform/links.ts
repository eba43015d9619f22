// Opening addresses in another application (browser, dialler, mail), and the checks that keep
// addresses coming from the server or from settings from doing anything else: only web links
// ("https:" / "http:"), telephone links of digits with an optional leading "+", and mail links of one plain address
// are ever handed to the system. Anything else (javascript:, intent:, file:, custom schemes,
// links with hidden blanks or control characters) is refused and the caller says so.
import { Linking } from 'react-native';

export type LinkKind = 'web' | 'tel' | 'mailto';

export type OpenLinkResult = 'opened' | 'refused' | 'failed';

/** Shown when a web link from the server is refused because it is not an http(s) address. */
export const WEB_LINK_REFUSED_MESSAGE =
  'This link cannot be opened: only web addresses (https or http) are allowed.';

// No blanks or control characters anywhere: they can hide a second address or a scheme.
const UNSAFE_CHARACTERS = /[\s\u0000-\u001f\u007f\\]/;

const WEB_LINK = /^https?:\/\/[^/?#@:]+(?::\d{1,5})?(?:[/?#].*)?$/i;

// Digits with an optional leading "+": international and local numbers alike. No "*", "#",
// ";" or letters, which would reach the dialler as service codes or extensions.
const DIALLABLE = /^\+?\d{1,15}$/;
const TEL_LINK = /^tel:\+?\d{1,15}$/;

/** Blanks, dashes, dots and brackets, which people write into numbers to group the digits. */
const NUMBER_SEPARATORS = /[\s\-.()]/g;

// One address, no query part (a "?" could add recipients, a subject or a body).
const EMAIL_ADDRESS =
  /^[A-Za-z0-9.!#$%&'*+/=^_`{|}~-]+@[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?)*\.[A-Za-z]{2,}$/;

/** A plain e-mail address: name@domain.tld, nothing more. */
export function isEmailAddress(text: string): boolean {
  return !UNSAFE_CHARACTERS.test(text) && text.length <= 254 && EMAIL_ADDRESS.test(text);
}

/** An "https:" or "http:" address with a host. */
export function isWebLink(url: string): boolean {
  return !UNSAFE_CHARACTERS.test(url) && WEB_LINK.test(url);
}

/** A "tel:" link made of digits with an optional leading "+". */
export function isTelLink(url: string): boolean {
  return TEL_LINK.test(url);
}

/**
 * The "tel:" link of a phone number as people write it ("(020) 3722-8800", "+86 20 3722
 * 8800"): its separators removed, it must be digits with an optional leading "+"; null
 * otherwise.
 */
export function telLinkOf(phone: string): string | null {
  const compact = phone.replace(NUMBER_SEPARATORS, '');
  return DIALLABLE.test(compact) ? `tel:${compact}` : null;
}

/** A "mailto:" link to exactly one valid address. */
export function isMailtoLink(url: string): boolean {
  return url.startsWith('mailto:') && isEmailAddress(url.slice('mailto:'.length));
}

const CHECKS: Record<LinkKind, (url: string) => boolean> = {
  web: isWebLink,
  tel: isTelLink,
  mailto: isMailtoLink,
};

/** Whether `url` is one of the allowed kinds of link. */
export function isSafeLink(
  url: string,
  allowed: readonly LinkKind[] = ['web', 'tel', 'mailto'],
): boolean {
  return allowed.some((kind) => CHECKS[kind](url));
}

/** Whether the system has an application for the address; false for refused addresses. */
export async function canOpenUrl(url: string, allowed?: readonly LinkKind[]): Promise<boolean> {
  const address = url.trim();
  if (!isSafeLink(address, allowed)) return false;
  try {
    return await Linking.canOpenURL(address);
  } catch {
    return false;
  }
}

/**
 * Opens the address in another application when it is one of the allowed kinds (all three
 * unless narrowed). Never throws: "refused" for an address that fails the checks, "failed"
 * when the system could not open it.
 */
export async function openUrl(url: string, allowed?: readonly LinkKind[]): Promise<OpenLinkResult> {
  const address = url.trim();
  if (!isSafeLink(address, allowed)) return 'refused';
  try {
    await Linking.openURL(address);
    return 'opened';
  } catch {
    return 'failed';
  }
}
