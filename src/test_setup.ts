// Shared test setup: the translation tables, which the app fetches at start-up, are read from disk.
import { loadTable, setTableReader, TABLE_TAGS } from '#/translations/messages';

setTableReader(async (tag) => (await import(`./translations/${tag}.json`)).default);
await Promise.all(TABLE_TAGS.map((tag) => loadTable(tag)));
