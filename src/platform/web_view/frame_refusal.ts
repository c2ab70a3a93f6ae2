import { httpFetch } from '../http_transport/http_fetch';

/** Whether a page lets the app frame it: "unknown" when its headers could not be read. */
export type Framing = 'allowed' | 'refused' | 'unknown';

/** The header reading gives up after this long; the page then frames as it would without one. */
export const FRAMING_ASK_MS = 3000;

type HeaderReader = Pick<Headers, 'get'>;

function defaultPort(protocol: string): string {
  return protocol === 'https:' ? '443' : protocol === 'http:' ? '80' : '';
}

/** Whether one frame-ancestors source names the app's origin. */
function sourceMatches(source: string, app: URL, page: URL): boolean {
  const s = source.toLowerCase();
  if (s === '*') return app.protocol === 'http:' || app.protocol === 'https:';
  if (s === "'self'") return app.origin === page.origin;
  if (s.startsWith("'")) return false;
  if (/^[a-z][a-z0-9+.-]*:$/.test(s))
    return app.protocol === s || (s === 'http:' && app.protocol === 'https:');
  const parsed = /^(?:([a-z][a-z0-9+.-]*):\/\/)?(\*|(?:\*\.)?[^:/]+)(?::(\d+|\*))?(?:\/.*)?$/.exec(s);
  if (!parsed) return false;
  const [, scheme, host = '', port] = parsed;
  if (scheme && `${scheme}:` !== app.protocol && !(scheme === 'http' && app.protocol === 'https:'))
    return false;
  const appHost = app.hostname.toLowerCase();
  if (host.startsWith('*.')) {
    if (!appHost.endsWith(host.slice(1))) return false;
  } else if (host !== '*' && host !== appHost) return false;
  if (port === '*') return true;
  const appPort = app.port || defaultPort(app.protocol);
  return (port ?? defaultPort(scheme ? `${scheme}:` : app.protocol)) === appPort;
}

/**
 * What the page's own headers say about being framed by the app: the frame-ancestors of each enforced
 * policy when there is one (then X-Frame-Options is ignored, as browsers do), else X-Frame-Options, where
 * DENY always refuses and SAMEORIGIN refuses another origin.
 */
export function framingByHeaders(headers: HeaderReader, pageUrl: string, appOrigin: string): Framing {
  const page = new URL(pageUrl);
  const app = new URL(appOrigin);
  const ancestors = (headers.get('content-security-policy') ?? '')
    .split(',')
    .flatMap((policy) => policy.split(';'))
    .map((directive) => directive.trim().split(/\s+/))
    .filter(([name]) => name?.toLowerCase() === 'frame-ancestors')
    .map(([, ...sources]) => sources);
  if (ancestors.length > 0) {
    const admitted = ancestors.every((sources) => sources.some((s) => sourceMatches(s, app, page)));
    return admitted ? 'allowed' : 'refused';
  }
  const options = (headers.get('x-frame-options') ?? '').split(',').map((v) => v.trim().toLowerCase());
  if (options.includes('deny')) return 'refused';
  if (options.includes('sameorigin') && page.origin !== app.origin) return 'refused';
  return 'allowed';
}

/**
 * The address that answered: where redirects led. An answer from a proxy address on the app's own origin
 * says nothing about the page's origin.
 */
function answeredAddress(responseUrl: string, pageUrl: string, appOrigin: string): string {
  if (!URL.canParse(responseUrl)) return pageUrl;
  return new URL(responseUrl).origin === new URL(appOrigin).origin ? pageUrl : responseUrl;
}

/**
 * Reads the page's response headers before it is framed. On the phone the shell's HTTP stack carries the
 * request, without CORS; in a browser it is read only where the site allows CORS and exposes the headers,
 * and any failure or a late answer is "unknown". The body is not read.
 */
export async function askFraming(
  pageUrl: string,
  appOrigin: string,
  send: typeof fetch = httpFetch,
  timeoutMs = FRAMING_ASK_MS,
): Promise<Framing> {
  const stop = new AbortController();
  const timer = setTimeout(() => stop.abort(), timeoutMs);
  try {
    const response = await send(pageUrl, { credentials: 'omit', redirect: 'follow', signal: stop.signal });
    void response.body?.cancel().catch(() => {});
    return framingByHeaders(response.headers, answeredAddress(response.url, pageUrl, appOrigin), appOrigin);
  } catch {
    return 'unknown';
  } finally {
    clearTimeout(timer);
  }
}
