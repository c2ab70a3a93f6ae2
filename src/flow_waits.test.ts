// Browser flows wait on conditions (a text, a route, a request, an animation's end), never on the clock:
// a fixed sleep is too short on a loaded machine and too long everywhere else.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

const ROOT = resolve(import.meta.dirname, '..');

/** The flows and their helpers: the `.ts` files under e2e/ (its `.tsx` files are pages the flows open). */
function flowSources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return flowSources(path);
    return entry.name.endsWith('.ts') ? [path] : [];
  });
}

const SLEEPS: readonly RegExp[] = [
  /\.waitForTimeout\s*\(/,
  /\bsetTimeout\s*\(/,
  /\bsetInterval\s*\(/,
  /['"](node:)?timers\/promises['"]/,
  /\b(sleep|delay|pause)\s*\(/,
];

/** `line: text` of each line of `text` that sleeps. */
function sleepsIn(text: string): string[] {
  return text
    .split('\n')
    .flatMap((line, at) => (SLEEPS.some((sleep) => sleep.test(line)) ? [`${at + 1}: ${line.trim()}`] : []));
}

describe('waits in the browser flows', () => {
  it.each([
    ['await page.waitForTimeout(400);', 1],
    ['await new Promise((r) => setTimeout(r, 100));', 1],
    ["import { setTimeout as wait } from 'node:timers/promises';", 1],
    ['await sleep(250);', 1],
    ['const timer = setInterval(poll, 50);', 1],
    ['await waitForStill(page);\nawait page.getByText("保存").waitFor();', 0],
    ['await expect.poll(() => rows.count()).toBe(20);\ncircleLists.delay.column = 1500;', 0],
  ])('tells a sleep from a wait: %s', (text, found) => {
    expect(sleepsIn(text)).toHaveLength(found);
  });

  it('holds no fixed sleep', () => {
    const found = flowSources(join(ROOT, 'e2e')).flatMap((path) =>
      sleepsIn(readFileSync(path, 'utf8')).map((line) => `${relative(ROOT, path)}:${line}`),
    );
    expect(found).toEqual([]);
  });
});
