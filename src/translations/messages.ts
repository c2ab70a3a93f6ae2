import enTable from './en_US.json';
import zhTable from './zh_CN.json';

/** A translation table: key to display text. */
export type TranslationTable = Readonly<Record<string, string>>;

/** The Chinese table, registered under "zh_CN"; Chinese is also the fallback of every lookup. */
export const zn_CN: TranslationTable = Object.freeze({ ...zhTable });

/** The English table, registered under "en_US". */
export const en_US: TranslationTable = Object.freeze({ ...enTable });

const TABLES: Readonly<Record<string, TranslationTable>> = Object.freeze({ zh_CN: zn_CN, en_US });

/** The translation provider: language tag to table, Chinese first. */
export class Messages {
  get keys(): Readonly<Record<string, TranslationTable>> {
    return TABLES;
  }
}

export const messages = new Messages();
