import { makeObservable, observable, runInAction } from 'mobx';
import { Toast } from '#/components/toast/toast';
import { rebuildApp } from '#/core/framework/app_rebuild';
import { toastError } from '#/extentions/future_extension';
import { logger } from '#/global/logger';
import type { HttpResult } from '#/res_models/http_result';
import { AppBox } from '#/utils/app_box';
import { AppLanguageStruct } from '../res_models/app_language_struct';
import { loadTable, tablesFor } from './messages';
import { type Locale, langX, setCurrentLocale } from './translation';

/** One entry of a server dictionary, as far as the language list reads it. */
export interface DictionaryEntry {
  dictValue?: string | null;
  dictLabel?: string | null;
}

/** Reads a server dictionary by name; start-up points it at the dictionary client. */
export type DictionaryReader = (name: string) => Promise<HttpResult<readonly DictionaryEntry[] | undefined>>;

const LANGUAGE_DICTIONARY = 'app_language_type';

/** The stored language choice and its switching. */
export class LangManager {
  private static instance?: LangManager;

  /** The tag the language picker shows as selected. */
  currentLanguage = 'zh_CN';
  readDictionary?: DictionaryReader;

  private constructor() {
    makeObservable(this, { currentLanguage: observable });
  }

  static get shared(): LangManager {
    LangManager.instance ??= new LangManager();
    return LangManager.instance;
  }

  static resetForTests(): void {
    LangManager.instance = undefined;
  }

  /** The stored language as a locale; publishes the stored tag on `currentLanguage`. */
  getLocale(): Locale {
    const stored = AppBox.shared.language;
    runInAction(() => {
      this.currentLanguage = stored;
    });
    return this.getLocaleByLanguageIndex(AppBox.shared.language);
  }

  /** "zh" → zh without country; "zh_CN" → zh, CN; "zh_Hans_CN" → zh, CN. */
  getLocaleByLanguageIndex(tag: string): Locale {
    const pieces = tag.split('_');
    const languageCode = pieces[0] ?? '';
    return pieces.length === 1 ? { languageCode } : { languageCode, countryCode: pieces[pieces.length - 1] };
  }

  /**
   * Makes `locale` the running app's language once its tables (and the Chinese fallback) are loaded;
   * every screen looks its texts up again. A table that cannot be read leaves its keys to the fallback.
   */
  async load(locale: Locale): Promise<void> {
    await LangManager.loadTables(locale);
    setCurrentLocale(locale);
    rebuildApp();
  }

  private static async loadTables(locale: Locale): Promise<void> {
    const results = await Promise.allSettled(tablesFor(locale.languageCode).map((tag) => loadTable(tag)));
    for (const result of results)
      if (result.status === 'rejected') logger.error('a translation table could not be read', result.reason);
  }

  /** Starts reading the offered languages without waiting for them. */
  async initialize(): Promise<void> {
    // Nobody waits for the list: its failure has shown its toast and ends here.
    this.getAppLanguageList().catch((error) => logger.warning('reading the offered languages failed', error));
  }

  /** The languages the server offers, in its order. A failure has shown its toast and fails the call. */
  async getAppLanguageList(): Promise<AppLanguageStruct[]> {
    if (!this.readDictionary) throw new Error('LangManager.readDictionary is not installed');
    const entries = await toastError(this.readDictionary(LANGUAGE_DICTIONARY));
    return (entries ?? []).map((entry) =>
      AppLanguageStruct.make({ value: entry.dictValue ?? '', label: entry.dictLabel ?? '' }),
    );
  }

  /**
   * The language picker's save, also for an unchanged choice: stores the tag, switches the app and confirms.
   * When storing fails nothing switches and the call fails.
   */
  async changeLanguage(tag: string): Promise<void> {
    const locale = this.getLocaleByLanguageIndex(tag);
    await AppBox.shared.setLanguage(tag);
    runInAction(() => {
      this.currentLanguage = tag;
    });
    // The confirmation speaks the new language, whose table may have to be read first.
    await this.load(locale);
    Toast.showToast(langX('operationSuccessful'));
  }
}
