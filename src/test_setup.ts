// Shared test setup: the translation tables, which the app fetches at start-up, are read from disk.
import { afterEach, vi } from 'vitest';
import { loadTable, setTableReader, TABLE_TAGS } from '#/translations/messages';

setTableReader(async (tag) => (await import(`./translations/${tag}.json`)).default);
await Promise.all(TABLE_TAGS.map((tag) => loadTable(tag)));

// Waits on the loopback peers: a loaded machine can take longer than vi.waitFor's one second default.
const waitFor = vi.waitFor;
vi.waitFor = ((callback, options) =>
  waitFor(
    callback,
    typeof options === 'number' ? options : { timeout: 10_000, ...options },
  )) as typeof vi.waitFor;

// A MobX strict-mode warning means an observable changed outside an action: the test that caused it fails,
// naming the place of the change.
const strictModeChanges: string[] = [];
const warn = console.warn;
console.warn = (...args: unknown[]) => {
  if (typeof args[0] === 'string' && args[0].startsWith('[MobX] Since strict-mode is enabled')) {
    strictModeChanges.push(`${args[0]}\n${new Error().stack?.split('\n').slice(2).join('\n')}`);
  }
  warn(...args);
};
afterEach(() => {
  const changes = strictModeChanges.splice(0);
  if (changes.length > 0) throw new Error(`observables changed outside an action:\n${changes.join('\n\n')}`);
});
