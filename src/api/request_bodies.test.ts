// Every request body of the REST clients has a named type: an open map lets a caller send a misspelt or
// missing key without the compiler noticing.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

const ROOT = resolve(import.meta.dirname, '../..');
const API = join(ROOT, 'src/api');

const OPEN_MAP = String.raw`(Readonly<)?Record<string,\s*unknown>`;
const OPEN_BODIES: readonly RegExp[] = [
  // A parameter, with or without a default; a local variable is not one.
  new RegExp(String.raw`^(?!\s*(const|let|var)\b).*\b\w+\??:\s*${OPEN_MAP}>?\s*([,)=]|$)`),
  // A helper that builds a body.
  new RegExp(String.raw`\)\s*:\s*${OPEN_MAP}`),
  /\btype\s+Body\s*=/,
];

/** `line: text` of each line of `text` that takes or builds an open body. */
function openBodiesIn(text: string): string[] {
  return text
    .split('\n')
    .flatMap((line, at) =>
      OPEN_BODIES.some((rule) => rule.test(line)) ? [`${at + 1}: ${line.trim()}`] : [],
    );
}

describe('request bodies of the REST clients', () => {
  it.each([
    ['  getTrendsCollectPage(body: Record<string, unknown>) {', 1],
    ['  getUserDeviceStatistic(body: Record<string, unknown> = {}) {', 1],
    ['export function reportBody(\n  args: Record<string, unknown>,\n  reason: string,\n): ReportBody {', 1],
    ['  static regeoBody(latitude: number, longitude: number): Record<string, unknown> {', 1],
    ['type Body = Record<string, unknown>;', 1],
    ['  track(event: Readonly<Record<string, unknown>>) {', 1],
    ['  getTrendsCollectPage(body: CollectPageBody) {', 0],
    ['    const out: Record<string, unknown> = {};', 0],
    ['type Json = Record<string, unknown>;\n  properties: { [key: string]: unknown };', 0],
  ])('tells an open body from a typed one: %s', (text, found) => {
    expect(openBodiesIn(text)).toHaveLength(found);
  });

  it('holds no open body', () => {
    const sources = readdirSync(API).filter((name) => name.endsWith('.ts') && !name.endsWith('.test.ts'));
    const found = sources.flatMap((name) =>
      openBodiesIn(readFileSync(join(API, name), 'utf8')).map(
        (line) => `${relative(ROOT, join(API, name))}:${line}`,
      ),
    );
    expect(found).toEqual([]);
  });
});
