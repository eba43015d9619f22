// Web addresses typed by staff or sent by the server, checked before the app loads or saves
// them: only a well-formed http or https address counts, not any text that starts with "http".
//
// Checked with a pattern rather than the URL class: React Native's URL does not implement
// reading the scheme and host on every version.

const HTTP_URL =
  /^https?:\/\/(?:[^\s/?#@]+@)?(?:[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?)*|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?(?:[/?#]\S*)?$/i;

/** True for text that is an absolute http(s) address with a host ("https://x.example/a.png"). */
export function isHttpUrl(text: string | null | undefined): boolean {
  if (text == null) return false;
  return HTTP_URL.test(text.trim());
}
