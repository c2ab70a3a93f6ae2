/*
 * Drives the design-kit page in a browser and checks what it renders in the light and dark themes.
 * One app session is started up front and shared by the tests, while each openKit call gets its
 * own page, with uncaught page errors collected in an array. openKit returns only once the
 * requested theme is on the page and no picture is still loading, so the tests count, measure and
 * photograph a settled page. Each test closes the context it opened.
 */
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppSession, startAppSession } from './browser';

const SHOTS = '.reports/screenshots';

/** Every section the kit page must show: one per control group of the design kit. */
const KIT_SECTIONS = [
  'app_bars',
  'buttons',
  'cards',
  'dialogs',
  'images',
  'loading',
  'picture_browser',
  'theme_rules',
  'toasts',
  'touch',
];

describe('the design-kit page', () => {
  let session: AppSession;
  beforeAll(async () => {
    mkdirSync(SHOTS, { recursive: true });
    session = await startAppSession();
  });
  afterAll(async () => {
    // The session is still undefined if startAppSession failed, and the optional call avoids a
    // second error here.
    await session?.close();
  });

  async function openKit(
    theme: 'light' | 'dark',
  ): Promise<{ page: Page; errors: string[]; close(): Promise<void> }> {
    const { page, context } = await session.newPage();
    const errors: string[] = [];
    // Listening starts before the navigation, so errors thrown while the page loads are collected
    // too.
    page.on('pageerror', (error) => errors.push(String(error)));
    await page.goto(`${session.server.url}/kit.html${theme === 'dark' ? '?theme=dark' : ''}`);
    await page.waitForSelector(`[data-kit-theme="${theme}"]`);
    // Every server picture of the kit has come through the image cache.
    await page.waitForFunction(
      () => document.querySelectorAll('[data-testid="app-image"][data-state="loading"]').length === 0,
    );
    return { page, errors, close: () => context.close() };
  }

  /** The whole kit page: the root route scrolls inside the phone-sized column, so the column is grown. */
  async function fullPageShot(page: Page, path: string): Promise<void> {
    // A scroll height of 3000, for example, gives a 375 by 3000 viewport; 812 is used when there
    // is no route page.
    const height = await page.evaluate(() => document.querySelector('.route-page')?.scrollHeight ?? 812);
    await page.setViewportSize({ width: 375, height });
    await page.screenshot({ path });
    // Later steps measure and clip in viewport coordinates, so the phone size is put back.
    await page.setViewportSize({ width: 375, height: 812 });
  }

  for (const theme of ['light', 'dark'] as const) {
    it(`renders every control group in the ${theme} theme`, async () => {
      const { page, errors, close } = await openKit(theme);
      const sections = await page
        .locator('[data-kit-section]')
        .evaluateAll((all) => all.map((section) => section.getAttribute('data-kit-section')));
      // The copy matters because sort works in place: without it the array would be compared with
      // itself and always match.
      expect(sections).toEqual([...sections].sort());
      // Further sections such as alpha_video are allowed; only a missing id fails.
      for (const id of KIT_SECTIONS) expect(sections).toContain(id);
      // Exactly one picture must end as failed, and the count is stable because openKit has
      // already waited out the loading state.
      expect(await page.locator('[data-testid="app-image"][data-state="failed"]').count()).toBe(1);
      await page.screenshot({ path: `${SHOTS}/kit-${theme}.png` });
      await fullPageShot(page, `${SHOTS}/kit-${theme}-full.png`);
      // The theme rules with the page's side margins around them.
      const rules = page.locator('[data-kit-section="theme_rules"]');
      await rules.scrollIntoViewIfNeeded();
      const box = await rules.boundingBox();
      if (!box) throw new Error('the theme-rules section is not on screen');
      await page.screenshot({
        path: `${SHOTS}/theme-rules-${theme}.png`,
        clip: { x: 0, y: box.y, width: 375, height: box.height },
      });
      expect(errors).toEqual([]);
      await close();
    });
  }

  it('applies the theme rules of the active theme to plain elements', async () => {
    const looks: Record<string, string>[] = [];
    for (const theme of ['light', 'dark'] as const) {
      const { page, close } = await openKit(theme);
      looks.push(
        await page.evaluate(() => {
          // Defined inside the callback because that runs in the browser, where the test's own
          // variables do not exist.
          const style = (selector: string) => getComputedStyle(document.querySelector(selector)!);
          return {
            text: style('[data-kit-section="theme_rules"] p').color,
            page: style('.route-page').backgroundColor,
            divider: style('[data-kit-section="theme_rules"] hr').borderTopColor,
            filled: style('[data-kit-section="theme_rules"] .filled-button').fontWeight,
          };
        }),
      );
      await close();
    }
    // The order follows the loop, light then dark; only the text colour differs, its blue channel
    // going from 40 to 255.
    expect(looks).toEqual([
      { text: 'rgb(40, 40, 40)', page: 'rgb(255, 255, 255)', divider: 'rgb(234, 234, 234)', filled: '600' },
      { text: 'rgb(40, 40, 255)', page: 'rgb(255, 255, 255)', divider: 'rgb(234, 234, 234)', filled: '600' },
    ]);
  });

  it('opens a dialog, a busy button and the picture browser as a user would', async () => {
    const { page, errors, close } = await openKit('light');
    await page.getByText('确认对话框').click();
    await page.waitForSelector('[data-testid="confirmation-dialog"]');
    await page.screenshot({ path: `${SHOTS}/kit-dialog.png` });
    // Scoped to the dialog because the buttons section also has a button with this text.
    await page.getByTestId('confirmation-dialog').getByRole('button', { name: '确定' }).click();
    await page.getByText('确认对话框：true').waitFor();

    // A filled button stays busy while its action runs, then takes taps again.
    const confirm = page.locator('[data-kit-section="buttons"] button').first();
    await confirm.click();
    // The button's action lasts 1500 ms, so the busy state has to be seen within that time.
    await page.waitForFunction(
      (button) => button?.getAttribute('data-busy') === 'true',
      await confirm.elementHandle(),
    );
    await page.waitForFunction(
      (button) => button?.getAttribute('data-busy') === 'false',
      await confirm.elementHandle(),
    );

    await page.getByText('浏览 3 张').click();
    await page.getByTestId('photo-counter').getByText('2/3').waitFor();
    // A picture that failed to load also counts as complete, so its natural width is checked too.
    // Waiting until no animation is left keeps a half-finished transition out of the screenshot.
    await page.waitForFunction(() => {
      const shown = [...document.querySelectorAll<HTMLImageElement>('[data-testid="photo-browse-page"] img')];
      return (
        shown.some((img) => img.complete && img.naturalWidth > 0) && document.getAnimations().length === 0
      );
    });
    await page.screenshot({ path: `${SHOTS}/kit-photo-browse.png` });
    await page.getByTestId('photo-browse-page').click();
    await page.waitForSelector('[data-testid="photo-browse-page"]', { state: 'detached' });
    expect(errors).toEqual([]);
    await close();
  });
});
