/*
 * Redeems codes through the page state with the real log service writing to a temporary directory,
 * then searches the log file and the captured console output for them. A code must appear in
 * neither, whatever the outcome of its redemption.
 */
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { Toast } from '#/components/toast/toast';
import { LogService } from '#/global/log_service';
import { NodeFiles } from '#/platform/files/node_files';
import { Preferences } from '#/utils/preferences';
import { type AppFixture, startAppFixture } from '#sim/cloud/app_fixture';
import { serveBenefitShop } from '#sim/cloud/benefit_shop_cloud';
import { BenefitController } from './benefit_controller';
import { BenefitPageState } from './benefit_page_state';

let app: AppFixture;
let root: string;
beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), 'benefit-logs-'));
  // The app's files live under this directory, which is where the log is read back from and what
  // the teardown deletes.
  app = await startAppFixture({ files: new NodeFiles(root) });
  await Preferences.setBool('isNotFirstInstall', true);
  serveBenefitShop(app.cloud, { host: app.cloud.baseUrl });
  Toast.setSink(() => {});
});
afterEach(async () => {
  await app.close();
  await rm(root, { recursive: true, force: true });
});

it('writes no redemption code to the log file or the console, typed or scanned, redeemed or refused', async () => {
  const consoleLines: string[] = [];
  // The replacements record each call as one line and print nothing; they are in place before the
  // log service starts, so its console output is captured too.
  for (const method of ['log', 'info', 'debug', 'warn', 'error'] as const)
    vi.spyOn(console, method).mockImplementation(
      (...args: unknown[]) => void consoleLines.push(args.join(' ')),
    );
  await LogService.init();
  const controller = new BenefitController();
  const typed = new BenefitPageState(controller, async () => undefined);
  // One used code, one that succeeds and one unknown, so both outcomes of a redemption are
  // covered.
  for (const code of ['QLYQ2024USED', 'QLYQ2025GIFT', 'WRONG-CODE-77']) {
    typed.setCode(code);
    await typed.redeemTyped();
  }
  await new BenefitPageState(controller, async () => 'SCANNED-CODE-88').redeemScanned();
  // Entries still waiting to be written must reach the file before it is read.
  await LogService.flush();
  const text = await readFile(join(root, LogService.currentLogFile!), 'utf8');
  // The requests were logged, their codes masked.
  expect(text).toContain('/shop/app/redemption/exchange');
  vi.restoreAllMocks();
  for (const code of ['QLYQ2024USED', 'QLYQ2025GIFT', 'WRONG-CODE-77', 'SCANNED-CODE-88']) {
    expect(text).not.toContain(code);
    expect(consoleLines.filter((line) => line.includes(code))).toEqual([]);
  }
  // 'SCANNED-CODE-88' has 15 characters, and that length is what the console may learn.
  expect(consoleLines).toContain('扫码结果: 长度 15');
});
