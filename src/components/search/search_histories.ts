import { type IObservableValue, observable, runInAction } from 'mobx';
import { type Pref, Prefs } from '#/state/preference_table';
import { Preferences } from '#/utils/preferences';

/** 1 service content, 2 service outlets, 3 the circle; any other number reads the circle's list. */
export type SearchHistoryType = number;

interface History {
  pref: Pref<'list', undefined>;
  /** The app-wide list; absent until the owning search page loads it. */
  tags: IObservableValue<string[] | undefined>;
  add(list: readonly string[], word: string): string[];
}

/** The outlet history keeps at most this many words. */
const OUTLET_HISTORY_MAX = 13;

export const historyTags = observable.box<string[] | undefined>(undefined, { deep: false });
export const networkHistoryTags = observable.box<string[] | undefined>(undefined, { deep: false });
export const dynamicTags = observable.box<string[] | undefined>(undefined, { deep: false });

const HISTORIES: Readonly<Record<1 | 2 | 3, History>> = {
  1: { pref: Prefs.serviceSearchHistory, tags: historyTags, add: (list, word) => [...list, word] },
  2: {
    pref: Prefs.networkSearchHistory,
    tags: networkHistoryTags,
    add: (list, word) => [...list.slice(list.length >= OUTLET_HISTORY_MAX ? 1 : 0), word],
  },
  3: { pref: Prefs.dynamicSearchHistory, tags: dynamicTags, add: (list, word) => [word, ...list] },
};

function historyOf(type: SearchHistoryType): History | undefined {
  return type === 1 || type === 2 || type === 3 ? HISTORIES[type] : undefined;
}

/** The words a history shows; any other type shows the circle's. */
export function searchHistoryTags(type: SearchHistoryType): string[] | undefined {
  return (historyOf(type) ?? HISTORIES[3]).tags.get();
}

/** Loads a history from the preferences into its app-wide list (the search page does this when it opens). */
export function loadSearchHistory(type: 1 | 2 | 3): void {
  const history = HISTORIES[type];
  const stored = Preferences.read(history.pref);
  runInAction(() => history.tags.set(stored));
}

/**
 * Records a searched word: a non-empty word the list does not hold yet is added (the circle puts it
 * first, the others last, the outlets dropping their oldest past 13); a word already there stays put.
 */
export async function recordSearch(type: 1 | 2 | 3, word: string): Promise<void> {
  if (word === '') return;
  const history = HISTORIES[type];
  const list = history.tags.get() ?? Preferences.read(history.pref) ?? [];
  if (list.includes(word)) return;
  const next = history.add(list, word);
  runInAction(() => history.tags.set(next));
  await Preferences.write(history.pref, next);
}

/** Forgets a history: its key goes and every page showing it empties; other types clear nothing. */
export async function clearSearchHistory(type: SearchHistoryType): Promise<void> {
  const history = historyOf(type);
  if (!history) return;
  runInAction(() => history.tags.set(undefined));
  await Preferences.erase(history.pref);
}
