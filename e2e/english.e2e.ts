import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DEMO_CLOUD, demoAccountRun, routeDemoCloud, SCREENSHOTS, signInDemo, waitForStill } from './browser';
import { CENSUS_ARGUMENTS } from './route_census_table';
import { type UnfitText, unfitTexts } from './text_fit';

/** The Chinese texts shown on the visible page. */
const chineseTexts = (page: Page) =>
  page.evaluate(() => {
    const route = document.querySelectorAll<HTMLElement>('.route:not([hidden])');
    // biome-ignore lint/performance/useDomNodeTextContent: only the laid-out, shown text counts
    const text = route[route.length - 1]?.innerText ?? '';
    return text.split('\n').filter((line) => /[\u3400-\u9fff]/.test(line));
  });

/** Pages opened by address after the home card and the tabs, each with what shows it is drawn. */
const PAGES: readonly (readonly [string, string?])[] = [
  ['/carOprationMoreFunc', '[data-hub-list]'],
  ['/lightingSettings'],
  ['/securitySettings'],
  ['/automaticLockingSetting'],
  ['/soundEffectSettings'],
  ['/chargingPowerSetting'],
  ['/inductionSensitivitySetting'],
  ['/sensitivitySetting'],
  ['/cyclingStatistics', '[data-testid="summary-card"]'],
  ['/myMessage'],
  ['/intelligentServices'],
  ['/smartServiceRenewal'],
  ['/continuePayment'],
  ['/myActivity'],
  ['/repairAndMaintenance'],
];

const DETAILS = '/trajectory-detail/trajectory-detail-main-page';

type Language = 'en_US' | 'zh_CN';

/**
 * Opens the home card, its tabs and the pages above in one language, shooting each and measuring every
 * text on it; returns what did not fit and the Chinese lines shown, by page, with what the cloud served.
 */
async function tour(run: ReturnType<typeof demoAccountRun>, language: Language) {
  const { session, cloud, account } = run;
  const token = await signInDemo(cloud, account);
  const { page, context } = await session.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  // What the cloud answered: the account's own names and places may stay Chinese, and may be cut.
  const served: string[] = [];
  page.on('response', (response) => {
    if (!response.url().startsWith(DEMO_CLOUD) || !/json/.test(response.headers()['content-type'] ?? ''))
      return;
    response.text().then(
      (body) => served.push(body),
      () => {},
    );
  });
  await routeDemoCloud(page, cloud.baseUrl);
  await page.addInitScript(
    ([t, tag]) => {
      localStorage.setItem('CapacitorStorage.prefs.isNotFirstInstall', 'b:true');
      localStorage.setItem('CapacitorStorage.secure.token', `s:${t}`);
      localStorage.setItem('CapacitorStorage.box.appBox/language', tag);
    },
    [token, language] as const,
  );

  const unfit: Record<string, UnfitText[]> = {};
  const chinese: Record<string, string[]> = {};
  const look = async (name: string) => {
    await waitForStill(page);
    // An action lets the handler decline a Bluetooth dialog that came up meanwhile.
    await page.locator('.route:not([hidden])').last().hover({ trial: true });
    const short = language === 'en_US' ? 'english' : 'chinese';
    await page.screenshot({ path: `${SCREENSHOTS}/${short}-${name.replace(/^\//, '')}.png` });
    unfit[name] = await unfitTexts(page, served);
    chinese[name] = await chineseTexts(page);
  };

  await page.goto(`${session.server.url}/#/home`);
  await page.waitForSelector('.app-root[data-route="/home"]');
  // The card asks for Bluetooth, which the browser has not: declined.
  const deny = language === 'en_US' ? 'Deny' : '拒绝';
  await page.addLocatorHandler(
    page.getByTestId('confirmation-dialog').filter({ has: page.getByRole('button', { name: deny }) }),
    (found) =>
      found
        .getByRole('button', { name: deny })
        .dispatchEvent('click', undefined, { timeout: 2000 })
        .catch(() => {}),
    { noWaitAfter: true },
  );
  await page.locator('.route:not([hidden])').last().getByTestId('module-grid').waitFor();
  await look('home-card');
  const shown = page.locator('.route[data-route="/home"]:not([hidden])').last();
  await shown.getByTestId('module-grid').scrollIntoViewIfNeeded();
  await look('home-card-grid');
  await page.getByTestId('command-row').last().scrollIntoViewIfNeeded();
  await look('home-card-bottom');
  await shown.getByTestId('tab-2').click();
  await shown.getByTestId('product-card').waitFor();
  await look('service');
  await shown.getByTestId('tab-3').click();
  await shown.getByTestId('tab-body-mine').getByTestId('mine-counters').waitFor();
  await look('mine');

  for (const [route, ready] of PAGES) {
    const query = CENSUS_ARGUMENTS[route];
    // The demo build opens the address's route above "/home" at a load.
    await page.goto(`${session.server.url}/#${route}${query ? `?${query}` : ''}`);
    await page.reload();
    await page.waitForSelector(`.app-root[data-route="${route}"]`);
    if (ready) await page.locator(ready).first().waitFor();
    await look(route);
    if (route === '/cyclingStatistics') {
      // A ride's details: the map's end markers carry the start and end addresses.
      const rows = page.locator('.route:not([hidden])').last().getByTestId('track-row');
      await rows.first().getByTestId('track-content').click();
      await page.waitForSelector(`.app-root[data-route="${DETAILS}"]`);
      const details = page.locator(`.route[data-route="${DETAILS}"]:not([hidden])`).last();
      // Both carry their addresses, which the fit check measures on the map.
      await details.locator('img.leaflet-marker-icon[data-text-box]').nth(1).waitFor({ timeout: 15_000 });
      // The framing moves the camera a moment after drawing: the markers stand still once it is done.
      await waitForStill(page, { selector: 'img.leaflet-marker-icon', frames: 15 });
      const ask = page.getByTestId('permission-dialog');
      if (await ask.isVisible()) await ask.getByRole('button', { name: deny }).click();
      await ask.waitFor({ state: 'hidden' });
      await look('trajectory-detail');
    }
  }
  await context.close();

  // The sign-in page, signed out.
  const out = await session.newPage();
  await routeDemoCloud(out.page, cloud.baseUrl);
  await out.page.addInitScript((tag) => {
    localStorage.setItem('CapacitorStorage.prefs.isNotFirstInstall', 'b:true');
    localStorage.setItem('CapacitorStorage.box.appBox/language', tag);
  }, language);
  out.page.on('pageerror', (error) => errors.push(String(error)));
  await out.page.goto(`${session.server.url}/#/login`);
  await out.page.waitForSelector('.app-root[data-route="/login"]');
  await out.page.locator('.route:not([hidden])').last().locator('input').first().waitFor();
  await waitForStill(out.page);
  const short = language === 'en_US' ? 'english' : 'chinese';
  await out.page.screenshot({ path: `${SCREENSHOTS}/${short}-login.png` });
  unfit['/login'] = await unfitTexts(out.page, served);
  chinese['/login'] = await chineseTexts(out.page);
  await out.context.close();
  return { unfit, chinese, served, errors };
}

describe('the app on a phone-sized page, in English and in Chinese', () => {
  const run = demoAccountRun();

  it.each(['en_US', 'zh_CN'] as const)(
    'shows every text whole in %s on the pages it opens',
    async (language) => {
      const { unfit, chinese, served, errors } = await tour(run, language);
      const cut = Object.entries(unfit).flatMap(([name, found]) =>
        found.map((f) => `${name}: ${f.element} ${f.why}: "${f.text}"`),
      );
      expect(cut).toEqual([]);
      expect(errors).toEqual([]);
      if (language !== 'en_US') return;
      // What the server sent is content, also inside an English line ("Upgrade for 中控固件"): a line counts
      // when it is in a served body, or when each of its Chinese runs is a whole text the server sent.
      const servedText = (text: string) => served.some((body) => body.includes(JSON.stringify(text)));
      const fromServer = (line: string) =>
        served.some((body) => body.includes(line)) ||
        (line.match(/[\u3400-\u9fff]+/g) ?? []).every(servedText);
      const untranslated = Object.entries(chinese).flatMap(([name, lines]) =>
        lines.filter((line) => !fromServer(line)).map((line) => `${name}: ${line}`),
      );
      expect(untranslated).toEqual([]);
    },
  );
});
