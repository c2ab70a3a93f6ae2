// Shared test setup: the translation tables, which the app fetches at start-up, are read from disk.
import { vi } from 'vitest';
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
