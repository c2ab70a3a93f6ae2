/** A translation table: key to display text. */
export type TranslationTable = Readonly<Record<string, string>>;

/** The tables there are, Chinese first: Chinese is also the fallback of every lookup. */
export const TABLE_TAGS: readonly string[] = ['zh_CN', 'en_US'];
export const FALLBACK_TABLE = 'zh_CN';

/** The page's script element that carries the fallback table, written into the page by the build. */
export const FALLBACK_TABLE_ELEMENT = 'fallback-translation-table';

// No table is code in the first chunk. The fallback, which the first frame needs, comes with the page
// itself: read at once, with no JavaScript to compile and no fetch to wait for. The tables also travel as
// data files beside the code, fetched when needed (the fallback's where a page does not carry it).
const TABLE_FILES: Readonly<Record<string, string>> = {
  zh_CN: new URL('./zh_CN.json', import.meta.url).href,
  en_US: new URL('./en_US.json', import.meta.url).href,
};

/** Reads one table by its tag. */
export type TableReader = (tag: string) => Promise<Record<string, string>>;

/** The fallback table's JSON text as the page carries it, if it does. */
function jsonInPage(tag: string): string | undefined {
  if (tag !== FALLBACK_TABLE || typeof document === 'undefined') return undefined;
  return document.getElementById(FALLBACK_TABLE_ELEMENT)?.textContent || undefined;
}

const fetchTable: TableReader = async (tag) => {
  const file = TABLE_FILES[tag];
  if (file === undefined) throw new Error(`no translation table ${tag}`);
  const answer = await fetch(file);
  if (!answer.ok) throw new Error(`translation table ${tag}: HTTP ${answer.status}`);
  return (await answer.json()) as Record<string, string>;
};

let readTable: TableReader = fetchTable;
const loaded = new Map<string, TranslationTable>();
const loading = new Map<string, Promise<void>>();
// What lookups read, rebuilt when a table arrives (lookups run on every render).
let snapshot: Readonly<Record<string, TranslationTable>> = Object.freeze({});
let loadedTags: readonly string[] = [];

// The page's table, until it is parsed: its text, and the answers of the lookups searched in it. The first
// frame shows a few dozen of its two thousand texts; parsing them all would cost that frame more.
let unparsed: { tag: string; json: string; found: Map<string, string | undefined> } | undefined;
let pageCopyFailed = false;
// Past this many keys searched, parsing the text once costs less than searching it again.
const SEARCHES_BEFORE_PARSING = 48;

function publish(): void {
  const tables: Record<string, TranslationTable> = {};
  for (const tag of TABLE_TAGS) {
    const table = loaded.get(tag);
    if (table) tables[tag] = table;
  }
  snapshot = Object.freeze(tables);
  loadedTags = TABLE_TAGS.filter((tag) => loaded.has(tag) || unparsed?.tag === tag);
}

/**
 * The text of `key` in a flat JSON object of strings, found by a search of the text. An unescaped quote
 * there only ever delimits a token, so `"key":` right after "{" or "," is that key's member.
 */
export function searchJsonTable(json: string, key: string): string | undefined {
  // Written as the build writes the page's table, "<" escaped.
  const member = `${JSON.stringify(key).replaceAll('<', '\\u003c')}:`;
  let at = json.indexOf(member);
  while (at > 0 && json[at - 1] !== ',' && json[at - 1] !== '{') at = json.indexOf(member, at + 1);
  if (at <= 0) return undefined;
  const start = at + member.length;
  if (json[start] !== '"') return undefined;
  let end = start + 1;
  while (end < json.length && json[end] !== '"') end += json[end] === '\\' ? 2 : 1;
  try {
    return JSON.parse(json.slice(start, end + 1)) as string;
  } catch {
    return undefined;
  }
}

/** Parses the page's table whole, if it is still a text; lookups read the parsed table from then on. */
export function parsePageTable(): void {
  if (!unparsed) return;
  const { tag, json } = unparsed;
  unparsed = undefined;
  try {
    loaded.set(tag, Object.freeze(JSON.parse(json) as Record<string, string>));
  } catch {
    // A copy that does not parse is not read again: the table's data file is fetched in its place.
    pageCopyFailed = true;
    loading.delete(tag);
    loadTable(tag).catch(() => {});
  }
  publish();
}

function searchPageTable(key: string): string | undefined {
  const table = unparsed!;
  if (table.found.has(key)) return table.found.get(key);
  if (table.found.size >= SEARCHES_BEFORE_PARSING) {
    parsePageTable();
    return messages.text(table.tag, key);
  }
  const text = searchJsonTable(table.json, key);
  table.found.set(key, text);
  return text;
}

/** Where tables come from: tests read them from disk; without a reader, the page and the data files. */
export function setTableReader(reader: TableReader = fetchTable): void {
  readTable = reader;
  loaded.clear();
  loading.clear();
  unparsed = undefined;
  pageCopyFailed = false;
  publish();
}

/** Loads a table once; a failed load is forgotten, so that the next call tries again. */
export function loadTable(tag: string): Promise<void> {
  let pending = loading.get(tag);
  // Only the app's own reader reads the page: a test's reader stands for every source.
  const json = !pending && readTable === fetchTable && !pageCopyFailed ? jsonInPage(tag) : undefined;
  if (json !== undefined) {
    // Read from the page at once, and kept as its text until enough lookups, or the start, parse it.
    unparsed = { tag, json, found: new Map() };
    publish();
    pending = Promise.resolve();
    loading.set(tag, pending);
  } else if (!pending) {
    pending = readTable(tag).then(
      (table) => {
        // The parsed table is this call's own: frozen in place, not copied.
        loaded.set(tag, Object.freeze(table));
        publish();
      },
      (error: unknown) => {
        loading.delete(tag);
        throw error;
      },
    );
    loading.set(tag, pending);
  }
  return pending;
}

/** The tables a language needs: its own (every country of it) and the Chinese fallback. */
export function tablesFor(languageCode: string): string[] {
  return TABLE_TAGS.filter((tag) => tag === FALLBACK_TABLE || tag.startsWith(`${languageCode}_`));
}

/** The translation provider: language tag to table, Chinese first; a table shows once it is loaded. */
export class Messages {
  /** Every loaded table, parsed. */
  get keys(): Readonly<Record<string, TranslationTable>> {
    parsePageTable();
    return snapshot;
  }

  /** The tags of the loaded tables, Chinese first. */
  get tags(): readonly string[] {
    return loadedTags;
  }

  /** The text of `key` in the loaded table `tag`, if it has one. */
  text(tag: string, key: string): string | undefined {
    if (unparsed?.tag === tag) return searchPageTable(key);
    const table = snapshot[tag];
    return table !== undefined && Object.hasOwn(table, key) ? table[key] : undefined;
  }
}

export const messages = new Messages();
