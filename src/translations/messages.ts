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

function tableInPage(tag: string): Record<string, string> | undefined {
  if (tag !== FALLBACK_TABLE || typeof document === 'undefined') return undefined;
  const text = document.getElementById(FALLBACK_TABLE_ELEMENT)?.textContent;
  return text ? (JSON.parse(text) as Record<string, string>) : undefined;
}

const fetchTable: TableReader = async (tag) => {
  const inPage = tableInPage(tag);
  if (inPage) return inPage;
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

function publish(): void {
  const tables: Record<string, TranslationTable> = {};
  for (const tag of TABLE_TAGS) {
    const table = loaded.get(tag);
    if (table) tables[tag] = table;
  }
  snapshot = Object.freeze(tables);
}

/** Where tables come from; tests read them from disk. */
export function setTableReader(reader: TableReader): void {
  readTable = reader;
  loaded.clear();
  loading.clear();
  publish();
}

/** Loads a table once; a failed load is forgotten, so that the next call tries again. */
export function loadTable(tag: string): Promise<void> {
  let pending = loading.get(tag);
  if (!pending) {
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
  get keys(): Readonly<Record<string, TranslationTable>> {
    return snapshot;
  }
}

export const messages = new Messages();
