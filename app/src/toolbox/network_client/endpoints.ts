// Where the client finds the game server. Both are build settings (see vite.config.ts):
//   VITE_API_BASE_URL  REST root without a trailing slash; default: this page's origin + "/api"
//   VITE_SOCKET_URL    live socket address; default: this page's host and port at the root,
//                      "wss:" under an "https:" page and "ws:" otherwise

interface PageLocation {
  protocol: string;
  host: string;
  origin: string;
}

type BuildSettings = Record<string, string | undefined>;

const FALLBACK_PAGE: PageLocation = { protocol: 'http:', host: 'localhost', origin: 'http://localhost' };

function currentPage(): PageLocation {
  const location = (globalThis as { location?: PageLocation }).location;
  return location?.host ? location : FALLBACK_PAGE;
}

function buildSettings(): BuildSettings {
  return (import.meta.env ?? {}) as BuildSettings;
}

export function apiBaseUrl(settings: BuildSettings = buildSettings(), page: PageLocation = currentPage()): string {
  const configured = settings.VITE_API_BASE_URL?.trim();
  return (configured || `${page.origin}/api`).replace(/\/+$/, '');
}

export function socketUrl(settings: BuildSettings = buildSettings(), page: PageLocation = currentPage()): string {
  const configured = settings.VITE_SOCKET_URL?.trim();
  if (configured) return configured;
  return `${page.protocol === 'https:' ? 'wss:' : 'ws:'}//${page.host}`;
}

/** One of the game server's own outside pages, in a language: ".../pages/terms?lang=ko-KR". */
export function outsidePageUrl(
  page: 'terms' | 'privacy' | 'notice' | 'contact' | 'advertiser',
  language: string,
  settings: BuildSettings = buildSettings(),
  location: PageLocation = currentPage(),
): string {
  const origin = new URL(apiBaseUrl(settings, location), location.origin).origin;
  return `${origin}/pages/${page}?lang=${encodeURIComponent(language)}`;
}

/** The page that checks a season's prices against what the game published: ".../pages/verify?season=12&lang=ko-KR". */
export function verifyPageUrl(
  season: number,
  language: string,
  settings: BuildSettings = buildSettings(),
  location: PageLocation = currentPage(),
): string {
  const origin = new URL(apiBaseUrl(settings, location), location.origin).origin;
  return `${origin}/pages/verify?season=${season}&lang=${encodeURIComponent(language)}`;
}
