/*
 * Clicks the policy links of the consent page against a local cloud whose answer each test sets
 * beforehand. A good answer must open the web page on top of the consent page; a failed one must
 * show the server's message and leave the route as it was. The browser session is shared, but each
 * test gets a new cloud, so handlers and recorded requests do not carry over.
 */
import { mkdirSync } from 'node:fs';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type Cloud, fail, ok, startCloud } from '../sim/cloud/cloud_server';
import { type AppSession, routeDemoCloud, startAppSession } from './browser';

const SCREENSHOTS = '.reports/screenshots';

describe('the policy links of the consent page', () => {
  let session: AppSession;
  let cloud: Cloud;
  beforeAll(async () => {
    session = await startAppSession();
    mkdirSync(SCREENSHOTS, { recursive: true });
  });
  afterAll(async () => {
    // The session is undefined if its start failed, and the optional call keeps that first error
    // the one reported.
    await session?.close();
  });
  beforeEach(async () => {
    cloud = await startCloud();
  });
  afterEach(() => cloud.close());

  // Other requests of the app are filtered out, so the tests can demand exact counts. Being a
  // function, it reads the cloud of the running test.
  const policyRequests = () => cloud.requests.filter((r) => r.path.startsWith('/car/app/v1/policy/'));

  it('fetch the user agreement and open it on the web page', async () => {
    cloud.handle('POST', '/car/app/v1/policy/getPolicyByUser', () =>
      ok({ policyContent: '<h1>用户协议</h1><p>条款</p>', policyVersion: 3 }),
    );
    const { page, context } = await session.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(String(error)));
    // Routed before the page is opened, so that requests made during start-up reach the test's
    // cloud too.
    await routeDemoCloud(page, cloud.baseUrl);
    await page.goto(session.server.url);
    await page.getByRole('button', { name: '《用户协议》' }).click();
    await page.waitForSelector('.app-root[data-route="/webView"]');
    expect(policyRequests().map((r) => [r.method, r.path])).toEqual([
      ['POST', '/car/app/v1/policy/getPolicyByUser'],
    ]);
    // The consent page stays beneath; the web page opened on top of it.
    expect(
      await page.locator('.route').evaluateAll((routes) => routes.map((r) => r.getAttribute('data-route'))),
    ).toEqual(['/splash', '/webView']);
    await page.screenshot({ path: `${SCREENSHOTS}/webView-user-agreement.png` });
    expect(errors).toEqual([]);
    await context.close();
  });

  it("show the server's message and open nothing when the fetch fails", async () => {
    cloud.handle('POST', '/car/app/v1/policy/getPolicyByPrivate', () => fail('隐私协议暂不可用'));
    const { page, context } = await session.newPage();
    await routeDemoCloud(page, cloud.baseUrl);
    await page.goto(session.server.url);
    await page.getByRole('button', { name: '《隐私协议》' }).click();
    await page.getByText('隐私协议暂不可用').waitFor();
    // The message is already visible here, so the failed request has been answered and was sent
    // just once up to now.
    expect(policyRequests()).toHaveLength(1);
    expect(await page.locator('.app-root').getAttribute('data-route')).toBe('/splash');
    await page.screenshot({ path: `${SCREENSHOTS}/consent-policy-failed.png` });
    await context.close();
  });
});
