// Every browser flow on the demo account starts from the one set-up in e2e/browser.ts (`demoAccountRun`,
// with its options): a flow that serves the account or signs it in by hand drifts from the others.
import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

const E2E = resolve(import.meta.dirname, '..', 'e2e');

const OWN_SETUPS: readonly RegExp[] = [/\bserveDemoAccount\s*\(/, /\btempTokenOf\s*\(/];

/** `line: text` of each line of a flow that builds the demo account's set-up itself. */
function ownSetupsIn(text: string): string[] {
  return text
    .split('\n')
    .flatMap((line, at) => (OWN_SETUPS.some((own) => own.test(line)) ? [`${at + 1}: ${line.trim()}`] : []));
}

describe('the demo set-up of the browser flows', () => {
  it.each([
    ["account = serveDemoAccount(cloud, { tempTokenSuffix: 'LT', log: () => {} });", 1],
    ['const temptoken = tempTokenOf({ randomNum, language, suffix: SUFFIX });', 1],
    ['const run = demoAccountRun({ perAttempt: true, settings: { quickSettingsAfterBinding: true } });', 0],
    ["cloud.handle('POST', TRACKING, () => ok());", 0],
  ])('tells an own set-up from the shared one: %s', (text, found) => {
    expect(ownSetupsIn(text)).toHaveLength(found);
  });

  it('has every flow start from the shared one', () => {
    const found = readdirSync(E2E)
      .filter((name) => name.endsWith('.e2e.ts'))
      .flatMap((name) =>
        ownSetupsIn(readFileSync(join(E2E, name), 'utf8')).map((line) => `e2e/${name}:${line}`),
      );
    expect(found).toEqual([]);
  });
});
