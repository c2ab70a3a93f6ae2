/*
 * Checks that the browser's back acts inside the app first: it pops a page or closes a dialog, and
 * leaves the site only when nothing is open. Each test opens its own page in the shared session
 * and compares both what is shown and the address.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppSession, startAppSession } from './browser';

describe("the browser's back as the app's back", () => {
  let session: AppSession;
  beforeAll(async () => {
    session = await startAppSession();
  });
  afterAll(async () => {
    await session?.close();
  });

  it('pops the page the address opened, then leaves the address alone', async () => {
    const { page, context } = await session.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(String(error)));
    // The picture's address is encoded so that it stays one query value inside the route.
    const address = `${session.server.url}/#/photoBrowse?imageUrls=${encodeURIComponent(`${session.server.url}/assets/images/camera_bg.png`)}&initIndex=0`;
    await page.goto(address);
    await page.waitForSelector('.app-root[data-route="/photoBrowse"]');
    await page.getByTestId('photo-counter').getByText('1/1').waitFor();

    await page.goBack();
    await page.waitForSelector('.app-root[data-route="/splash"]');
    expect(await page.locator('.route').count()).toBe(1);
    // The page was popped, yet the address still names it.
    expect(page.url()).toBe(address);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('closes a dialog with no result and keeps the page under it', async () => {
    const { page, context } = await session.newPage();
    await page.goto(`${session.server.url}/kit.html`);
    await page.getByText('点外部不关闭').click();
    await page.waitForSelector('[data-testid="confirmation-dialog"]');
    const address = page.url();

    await page.goBack();
    await page.waitForSelector('[data-testid="confirmation-dialog"]', { state: 'detached' });
    // Back gives no result, unlike the cancel button, which gives false in the last test.
    await page.getByText('点外部不关闭：无结果').waitFor();
    expect(page.url()).toBe(address);
    // Back at the root page, a second dialog is caught the same way.
    await page.getByText('确认对话框').click();
    await page.goBack();
    await page.getByText('确认对话框：无结果').waitFor();
    await page.waitForSelector('[data-kit-section="dialogs"]');
    await context.close();
  });

  it('gives its history entry back when a dialog closes by its own button', async () => {
    const { page, context } = await session.newPage();
    // Loaded first so that history holds an entry before the kit page. Had the closed dialog kept
    // an entry of its own, the back below would be used up on the kit page and never reach this
    // picture.
    await page.goto(`${session.server.url}/assets/images/camera_bg.png`);
    await page.goto(`${session.server.url}/kit.html`);
    await page.getByText('确认对话框').click();
    await page.getByTestId('confirmation-dialog').getByRole('button', { name: '取消' }).click();
    await page.getByText('确认对话框：false').waitFor();

    await page.goBack();
    expect(page.url()).toBe(`${session.server.url}/assets/images/camera_bg.png`);
    await context.close();
  });
});
