// The links that the customer home's contact details open. Each is built from a value the
// server sent and only in one safe form: "tel:" with digits and an optional leading "+", "mailto:" with one
// plain address, and the messenger's fixed click-to-chat address followed by digits.
import { canOpenUrl, isEmailAddress, openUrl, telLinkOf } from '../../../platform/links';
import { showNotice } from '../../ui/notices';

export const MESSENGER_CHAT_PREFIX = 'https://wa.me/';
export const LINK_FAILED_NOTICE = 'Could not open link';

/** "tel:" and the number with its usual separators removed; null unless it can be dialled. */
export function phoneLink(value: string): string | null {
  return telLinkOf(value.trim());
}

/** "mailto:" and the address; null unless the value is one valid address. */
export function emailLink(value: string): string | null {
  const address = value.trim();
  return isEmailAddress(address) ? `mailto:${address}` : null;
}

/** The click-to-chat address of a messenger number: the fixed prefix and the digits alone. */
export function messengerLink(value: string): string | null {
  const digits = value.replace(/[^0-9]/g, '');
  return digits === '' ? null : `${MESSENGER_CHAT_PREFIX}${digits}`;
}

/**
 * Opens a link built by the functions above in another application. A value that gave no
 * safe link, or a link that fails to open, says so; a device without an application for it
 * ignores it.
 */
export async function launchLink(link: string | null, isShown: () => boolean): Promise<void> {
  if (link === null) {
    if (isShown()) showNotice(LINK_FAILED_NOTICE, { kind: 'error' });
    return;
  }
  try {
    const allowed = link.startsWith('tel:')
      ? (['tel'] as const)
      : link.startsWith('mailto:')
        ? (['mailto'] as const)
        : (['web'] as const);
    if (!(await canOpenUrl(link, allowed)) || !isShown()) return;
    const result = await openUrl(link, allowed);
    if (result !== 'opened' && isShown()) showNotice(LINK_FAILED_NOTICE, { kind: 'error' });
  } catch {
    if (isShown()) showNotice(LINK_FAILED_NOTICE, { kind: 'error' });
  }
}
