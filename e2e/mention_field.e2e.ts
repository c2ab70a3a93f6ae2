import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppSession, startAppSession } from './browser';

const SCREENSHOTS = '.reports/screenshots';
/**
 * The word joiner, a character with no width. Between { and [ it breaks up the token's shape, so
 * text typed by hand is not read back as a mention.
 */
const WJ = '\u2060';

/**
 * The listeners are attached before the page is opened, so trouble during loading is caught too.
 * The returned array goes on filling while the test runs, which is why it is checked at the end.
 */
async function openKit(session: AppSession, query = '') {
  const { page, context } = await session.newPage();
  const problems: string[] = [];
  page.on('pageerror', (error) => problems.push(`page error: ${error}`));
  page.on('console', (message) => {
    if (message.type() === 'error') problems.push(`console: ${message.text()}`);
  });
  page.on('requestfailed', (request) => problems.push(`unserved: ${request.url()}`));
  // An answer such as 404 is a finished request to the browser and raises no requestfailed, so bad
  // statuses have to be collected here.
  page.on('response', (response) => {
    if (response.status() >= 400) problems.push(`unserved ${response.status()}: ${response.url()}`);
  });
  await page.goto(`${session.server.url}/kit.html${query}`);
  const section = page.locator('[data-kit-section="mention_field"]');
  await section.waitFor();
  return { page, context, section, problems };
}

/**
 * Gives the start and end of the selection; the two are equal when it is a plain caret.
 */
const caret = (page: Page) =>
  page.getByLabel('帖子内容').evaluate((el: HTMLTextAreaElement) => [el.selectionStart, el.selectionEnd]);
const stored = (page: Page) => page.getByTestId('mention-stored').textContent();

describe('the mention field on the kit page', () => {
  let session: AppSession;
  beforeAll(async () => {
    session = await startAppSession();
    mkdirSync(SCREENSHOTS, { recursive: true });
  });
  afterAll(async () => {
    await session?.close();
  });

  it('keeps mentions whole while typing, selecting and backspacing, and gives the stored form', async () => {
    const { page, context, section, problems } = await openKit(session);
    const field = page.getByLabel('帖子内容');
    expect(await field.inputValue()).toBe('周末骑行 @Ann 一起吗');
    expect(await stored(page)).toBe('周末骑行 {[@Ann,12]} 一起吗');

    // A caret put inside "@Ann" (5 … 9) goes to the nearer edge, the middle to the end.
    await field.click();
    // Offset 6 is one character from the start of the mention and three from its end, so the caret
    // goes to 5. Offset 7 is two from either side and goes to 9.
    await field.evaluate((el: HTMLTextAreaElement) => el.setSelectionRange(6, 6));
    await expect.poll(() => caret(page)).toEqual([5, 5]);
    await field.evaluate((el: HTMLTextAreaElement) => el.setSelectionRange(7, 7));
    await expect.poll(() => caret(page)).toEqual([9, 9]);

    // Typing at the end of the text, then a mention from the picker at the caret.
    await page.keyboard.press('End');
    await page.keyboard.type(' 好');
    await page.getByRole('button', { name: '提及 @Bob' }).click();
    expect(await field.inputValue()).toBe('周末骑行 @Ann 一起吗 好@Bob ');
    expect(await stored(page)).toBe('周末骑行 {[@Ann,12]} 一起吗 好{[@Bob,34]}');
    expect(await section.locator('[data-mention-span]').allTextContents()).toEqual(['@Ann', '@Bob ']);
    await section.screenshot({ path: `${SCREENSHOTS}/kit_mention_field.png` });

    // Backspace right behind "@Ann" takes the whole mention.
    await field.focus();
    await field.evaluate((el: HTMLTextAreaElement) => el.setSelectionRange(9, 9));
    await page.keyboard.press('Backspace');
    // Characters 5 to 9 are gone, and the spaces that stood on either side of the mention now
    // meet, hence two in a row and the caret at 5.
    expect(await field.inputValue()).toBe('周末骑行  一起吗 好@Bob ');
    expect(await caret(page)).toEqual([5, 5]);
    expect(await stored(page)).toBe('周末骑行  一起吗 好{[@Bob,34]}');

    // A selection that ends inside "@Bob" grows over it; typing over it leaves plain text.
    await page.keyboard.press('End');
    await page.keyboard.press('Shift+ArrowLeft');
    await page.keyboard.press('Shift+ArrowLeft');
    await expect.poll(() => caret(page)).toEqual([11, 16]);
    await page.keyboard.type('X');
    expect(await stored(page)).toBe('周末骑行  一起吗 好X');

    // Typed token text stays text.
    await page.keyboard.type(' {[@Boss,99]}');
    expect(await stored(page)).toBe(`周末骑行  一起吗 好X {${WJ}[@Boss,99]}`);
    expect(await page.getByTestId('mention-shown').getByRole('link').count()).toBe(0);

    // Nothing reaches the controller while an input method composes; the result arrives at its end.
    const cdp = await context.newCDPSession(page);
    // Composition cannot be produced with ordinary key presses, so it is sent over the DevTools
    // protocol, which ties this step to a Chromium browser. The caret at 2 sits behind "qi".
    await cdp.send('Input.imeSetComposition', { text: 'qi', selectionStart: 2, selectionEnd: 2 });
    expect(await stored(page)).toBe(`周末骑行  一起吗 好X {${WJ}[@Boss,99]}`);
    // Commits the composition: 骑 takes the place of the unfinished "qi", which therefore never
    // shows up in the stored form.
    await cdp.send('Input.insertText', { text: '骑' });
    await expect.poll(() => stored(page)).toBe(`周末骑行  一起吗 好X {${WJ}[@Boss,99]}骑`);

    // The stored form reads back: the mention shown is the one stored, and tapping it names its user.
    await page.keyboard.press('Home');
    await page.getByRole('button', { name: '提及 @Bob' }).click();
    expect(await stored(page)).toBe(`{[@Bob,34]}周末骑行  一起吗 好X {${WJ}[@Boss,99]}骑`);
    await page.getByTestId('mention-shown').getByRole('link', { name: '@Bob' }).click();
    await page.getByText('（点了用户 34）').waitFor();
    expect(problems).toEqual([]);
    await context.close();
  });

  it('reads in the dark theme', async () => {
    const { page, context, section, problems } = await openKit(session, '?theme=dark');
    await page.getByLabel('帖子内容').click();
    await page.keyboard.press('End');
    await page.getByRole('button', { name: '提及 @Bob' }).click();
    await section.screenshot({ path: `${SCREENSHOTS}/kit_mention_field_dark.png` });
    // The mention follows 吗 directly: the picker adds no space in front, only the one behind,
    // which the stored form leaves out.
    expect(await stored(page)).toBe('周末骑行 {[@Ann,12]} 一起吗{[@Bob,34]}');
    expect(problems).toEqual([]);
    await context.close();
  });
});
