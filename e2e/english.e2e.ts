import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DEMO_CLOUD, demoAccountRun, routeDemoCloud, SCREENSHOTS, signInDemo } from './browser';

/** Texts wider than the box that clips them, each with the box's tag and its text. */
const cutTexts = (page: Page) =>
  page.evaluate(() => {
    const cut: string[] = [];
    for (const el of document.querySelectorAll<HTMLElement>('.route:not([hidden]) *')) {
      const text = [...el.childNodes]
        .filter((n) => n.nodeType === Node.TEXT_NODE)
        .map((n) => n.textContent ?? '')
        .join('')
        .trim();
      if (text === '' || el.offsetParent === null) continue;
      const style = getComputedStyle(el);
      const clips = style.overflow !== 'visible' || style.textOverflow === 'ellipsis';
      // Heights get a few pixels for line-height rounding; a clipped line is a whole line taller.
      if (clips && (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 4))
        cut.push(`${el.tagName.toLowerCase()}: ${text}`);
    }
    return cut;
  });

/** The Chinese texts shown on the visible page. */
const chineseTexts = (page: Page) =>
  page.evaluate(() => {
    const route = document.querySelectorAll<HTMLElement>('.route:not([hidden])');
    // biome-ignore lint/performance/useDomNodeTextContent: only the laid-out, shown text counts
    const text = route[route.length - 1]?.innerText ?? '';
    return text.split('\n').filter((line) => /[\u3400-\u9fff]/.test(line));
  });

describe('the app in English on a phone-sized page', () => {
  const run = demoAccountRun();

  it('shows the home card, the mine tab, the function hub and settings pages in English, nothing cut', async () => {
    const { session, cloud, account } = run;
    const token = await signInDemo(cloud, account);
    const { page } = await session.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(String(error)));
    // What the cloud answered: the account's own names and places may stay Chinese.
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
    await page.addInitScript((t) => {
      localStorage.setItem('CapacitorStorage.prefs.isNotFirstInstall', 'b:true');
      localStorage.setItem('CapacitorStorage.secure.token', `s:${t}`);
      localStorage.setItem('CapacitorStorage.box.appBox/language', 'en_US');
    }, token);

    const findings: Record<string, { cut: string[]; chinese: string[] }> = {};
    const look = async (name: string) => {
      await page.waitForFunction(() => [...document.images].every((img) => img.complete));
      await page.waitForTimeout(500);
      // An action lets the handler decline a Bluetooth dialog that came up meanwhile.
      await page.locator('.route:not([hidden])').last().hover({ trial: true });
      await page.screenshot({ path: `${SCREENSHOTS}/english-${name}.png` });
      findings[name] = { cut: await cutTexts(page), chinese: await chineseTexts(page) };
    };

    await page.goto(`${session.server.url}/#/home`);
    await page.waitForSelector('.app-root[data-route="/home"]');
    // The card asks for Bluetooth, which the browser has not: declined, in English.
    await page.addLocatorHandler(
      page.getByTestId('confirmation-dialog').filter({ has: page.getByRole('button', { name: 'Deny' }) }),
      (found) =>
        found
          .getByRole('button', { name: 'Deny' })
          .dispatchEvent('click', undefined, { timeout: 2000 })
          .catch(() => {}),
      { noWaitAfter: true },
    );
    await page
      .locator('text=Flash and honk >> visible=true')
      .first()
      .waitFor()
      .catch(async (e) => {
        await page.screenshot({ path: `${SCREENSHOTS}/english-debug.png` });
        throw e;
      });
    await look('home-card');
    const cardScroll = page.locator('.route:not([hidden])').last().getByTestId('module-grid');
    await cardScroll.scrollIntoViewIfNeeded();
    await look('home-card-grid');
    await page.getByTestId('command-row').last().scrollIntoViewIfNeeded();
    await look('home-card-bottom');
    const shown = page.locator('.route:not([hidden])').last();
    await shown.getByTestId('tab-3').click();
    await shown.getByTestId('tab-body-mine').getByTestId('mine-counters').waitFor();
    await look('mine');

    for (const route of [
      'carOprationMoreFunc',
      'lightingSettings',
      'securitySettings',
      'automaticLockingSetting',
      'soundEffectSettings',
      'chargingPowerSetting',
    ]) {
      // The demo build opens the address's route above "/home" at a load.
      await page.goto(`${session.server.url}/#/${route}`);
      await page.reload();
      await page.waitForSelector(`.app-root[data-route="/${route}"]`);
      if (route === 'carOprationMoreFunc') await page.locator('[data-hub-list]').waitFor();
      await look(route);
    }

    console.log(JSON.stringify(findings, null, 1));
    expect(Object.entries(findings).filter(([, f]) => f.cut.length > 0)).toEqual([]);
    // What the server sent is content, also inside an English line ("Upgrade for 中控固件"): a line counts
    // when it is in a served body, or when each of its Chinese runs is a whole text the server sent.
    const servedText = (run: string) => served.some((body) => body.includes(JSON.stringify(run)));
    const fromServer = (line: string) =>
      served.some((body) => body.includes(line)) || (line.match(/[\u3400-\u9fff]+/g) ?? []).every(servedText);
    const untranslated = Object.entries(findings).flatMap(([name, f]) =>
      f.chinese.filter((line) => !fromServer(line)).map((line) => `${name}: ${line}`),
    );
    expect(untranslated).toEqual([]);
    expect(errors).toEqual([]);
  });
});
