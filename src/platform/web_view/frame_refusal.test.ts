/*
 * Checks the framing verdict at two levels: first the header rules alone, with made-up headers and
 * no network, then the whole request against a local server of outside pages. The second part
 * covers what headers alone cannot show: redirects, late answers, a proxied answer and a dead
 * address.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Cloud } from '#sim/cloud/cloud_server';
import { REFUSING_PAGES, startOutsidePages } from '#sim/cloud/common_content';
import { askFraming, framingByHeaders } from './frame_refusal';

/**
 * No port is written, so the app counts as port 443; that is why a source naming `localhost:8443`
 * is refused below.
 */
const APP = 'https://localhost';
const PAGE = 'https://shop.example/p';

describe('what a page’s headers say about the app framing it', () => {
  // In the row with two hosts, `*.localhost` needs a name ending in ".localhost" and does not
  // match the bare host; the second source, `localhost`, admits the app. ALLOWALL is neither DENY
  // nor SAMEORIGIN, so it refuses nothing.
  it.each([
    [{}, 'allowed'],
    [{ 'x-frame-options': 'DENY' }, 'refused'],
    [{ 'x-frame-options': 'sameorigin' }, 'refused'],
    [{ 'x-frame-options': 'ALLOWALL' }, 'allowed'],
    [{ 'x-frame-options': 'SAMEORIGIN, DENY' }, 'refused'],
    [{ 'content-security-policy': "frame-ancestors 'none'" }, 'refused'],
    [{ 'content-security-policy': "frame-ancestors 'self'" }, 'refused'],
    [{ 'content-security-policy': 'frame-ancestors https://a.example https://*.b.example' }, 'refused'],
    [{ 'content-security-policy': 'frame-ancestors https://localhost' }, 'allowed'],
    [{ 'content-security-policy': 'frame-ancestors https://localhost:8443' }, 'refused'],
    [{ 'content-security-policy': 'frame-ancestors https:' }, 'allowed'],
    [{ 'content-security-policy': 'frame-ancestors *' }, 'allowed'],
    [{ 'content-security-policy': "script-src 'self'; frame-ancestors *.localhost localhost" }, 'allowed'],
    // Every policy is enforced: one refusing is enough.
    [{ 'content-security-policy': "frame-ancestors *, frame-ancestors 'none'" }, 'refused'],
    // frame-ancestors wins over X-Frame-Options; a policy without it does not.
    [{ 'content-security-policy': 'frame-ancestors *', 'x-frame-options': 'DENY' }, 'allowed'],
    [{ 'content-security-policy': "default-src 'none'", 'x-frame-options': 'DENY' }, 'refused'],
  ] as const)('%j: %s', (headers, framing) => {
    expect(framingByHeaders(new Headers(headers), PAGE, APP)).toBe(framing);
  });

  it("lets a page of the app’s own origin frame under SAMEORIGIN and 'self'", () => {
    const own = `${APP}/help.html`;
    expect(framingByHeaders(new Headers({ 'x-frame-options': 'SAMEORIGIN' }), own, APP)).toBe('allowed');
    expect(
      framingByHeaders(new Headers({ 'content-security-policy': "frame-ancestors 'self'" }), own, APP),
    ).toBe('allowed');
  });
});

describe('asking a page over the network', () => {
  let outside: Cloud;
  beforeAll(async () => {
    outside = await startOutsidePages();
    // Never answers, so only the time limit can end the request.
    outside.handle('GET', '/slow.html', () => ({ hang: true }));
    outside.handle('GET', '/moved.html', () => ({
      status: 302,
      headers: { location: `${outside.baseUrl}/no-frames.html` },
    }));
  });
  afterAll(() => outside.close());

  it.each([
    ...Object.keys(REFUSING_PAGES).map((path) => [path, 'refused'] as const),
    ['/moved.html', 'refused'],
    ['/activity.html', 'allowed'],
    // An answer without the headers frames as before, even an error page.
    ['/missing.html', 'allowed'],
    ['/slow.html', 'unknown'],
  ] as const)('%s: %s', async (path, framing) => {
    // `undefined` selects the default fetch, and 300 ms replaces the usual 3000 so the hanging
    // page ends quickly.
    expect(await askFraming(`${outside.baseUrl}${path}`, APP, undefined, 300)).toBe(framing);
  });

  it('judges the page’s own origin when the phone’s shell answers from a proxy on the app’s origin', async () => {
    // Fetches the partner page from the local server whatever address is asked, then relabels the
    // answer as coming from the app's origin.
    const viaShell: typeof fetch = async () => {
      const answer = await fetch(`${outside.baseUrl}/partner-frames.html`);
      // The shell's proxy address on the app's origin, as the shell's fetch reports it.
      Object.defineProperty(answer, 'url', { value: `${APP}/_capacitor_http_interceptor_?u=x` });
      return answer;
    };
    const csp = REFUSING_PAGES['/partner-frames.html']!['content-security-policy'];
    // Without 'self' in this policy the test would prove nothing, as only that source depends on
    // the page's origin.
    expect(csp).toContain("'self'");
    // Judged by the proxy address, 'self' would equal the app's origin and give "allowed"; judged
    // by shop.example it does not match.
    expect(await askFraming('https://shop.example/map', APP, viaShell)).toBe('refused');
  });

  it('says "unknown" when nothing answers', async () => {
    // A refused connection and an expired 300 ms both end in the same catch, so the result does
    // not depend on which comes first.
    expect(await askFraming('http://127.0.0.1:9/none.html', APP, undefined, 300)).toBe('unknown');
  });
});
