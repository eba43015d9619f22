// Server addresses compiled into the build, and the rule that makes the server's
// relative image paths absolute.

const DEFAULT_SITE_BASE_URL = 'http://127.0.0.1:4010';

function withoutTrailingSlashes(url: string): string {
  return url.trim().replace(/\/+$/, '');
}

// Read once: Expo inlines EXPO_PUBLIC_* variables at build time.
const compiledSiteBaseUrl = withoutTrailingSlashes(
  process.env.EXPO_PUBLIC_SITE_BASE_URL || DEFAULT_SITE_BASE_URL,
);

let overriddenSiteBaseUrl: string | null = null;

export const AppConfig = {
  /** The server root, without a trailing "/". */
  get siteBaseUrl(): string {
    return overriddenSiteBaseUrl ?? compiledSiteBaseUrl;
  },

  /** The root of every path the API client sends. */
  get apiBaseUrl(): string {
    return `${AppConfig.siteBaseUrl}/api/mobile`;
  },

  resolveImageUrl(path: string | null | undefined): string {
    if (path == null || path === '') return '';
    const trimmed = path.trim();
    if (trimmed.startsWith('http://') || trimmed.startsWith('https://')) return trimmed;
    const separator = trimmed.startsWith('/') ? '' : '/';
    return `${AppConfig.siteBaseUrl}${separator}${trimmed}`;
  },

  resolveImageUrls(paths: readonly string[]): string[] {
    return paths.map((p) => AppConfig.resolveImageUrl(p)).filter((url) => url !== '');
  },

  /** Points the app at another server (tests use a fake server on a free port); null restores the compiled root. */
  overrideSiteBaseUrl(url: string | null): void {
    overriddenSiteBaseUrl = url == null ? null : withoutTrailingSlashes(url);
  },
};
