import { isJsonObject, type JsonObject } from '#/core/json/json';
import { tr } from '#/translations/translation';

export const DEFAULT_TITLE_PREFIX = () => tr('customSounds');
const TITLE_SHOWN = 8;

/** One generated sound of the history. Entries are replaced, never changed. */
export class GeneratedEffectModel {
  readonly title: string;
  /** "yyyy-MM-dd HH:mm", local time. */
  readonly date: string;
  /** The local file (a name alone lies in the temporary folder); empty while generating. */
  readonly filePath: string;
  /** Never stored. */
  readonly isGenerating: boolean;
  /** 0..1; never stored. */
  readonly progress: number;
  readonly isFailed: boolean;
  readonly fileUrl: string | undefined;
  readonly text: string | undefined;
  readonly taskId: number | undefined;

  constructor(fields: {
    title: string;
    date: string;
    filePath: string;
    isGenerating?: boolean;
    progress?: number;
    isFailed?: boolean;
    fileUrl?: string;
    text?: string;
    taskId?: number;
  }) {
    this.title = fields.title;
    this.date = fields.date;
    this.filePath = fields.filePath;
    this.isGenerating = fields.isGenerating ?? false;
    this.progress = fields.progress ?? 0;
    this.isFailed = fields.isFailed ?? false;
    this.fileUrl = fields.fileUrl;
    this.text = fields.text;
    this.taskId = fields.taskId;
  }

  copyWith(changes: Partial<ConstructorParameters<typeof GeneratedEffectModel>[0]>): GeneratedEffectModel {
    return new GeneratedEffectModel({ ...this.fields(), ...changes });
  }

  private fields(): ConstructorParameters<typeof GeneratedEffectModel>[0] {
    return {
      title: this.title,
      date: this.date,
      filePath: this.filePath,
      isGenerating: this.isGenerating,
      progress: this.progress,
      isFailed: this.isFailed,
      fileUrl: this.fileUrl,
      text: this.text,
      taskId: this.taskId,
    };
  }

  /** The title, cut to 8 characters and "..." when longer. */
  get displayTitle(): string {
    const chars = [...this.title];
    return chars.length <= TITLE_SHOWN ? this.title : `${chars.slice(0, TITLE_SHOWN).join('')}...`;
  }

  /** Two entries are one for finishing and progress when title and date agree. */
  sameAs(other: GeneratedEffectModel): boolean {
    return this.title === other.title && this.date === other.date;
  }

  toJson(): JsonObject {
    const out: JsonObject = {
      title: this.title,
      date: this.date,
      filePath: this.filePath,
      isFailed: this.isFailed,
      fileUrl: this.fileUrl ?? null,
      text: this.text ?? null,
      taskId: this.taskId ?? null,
    };
    return out;
  }

  /** Fails unless "title", "date" and "filePath" are texts and the others of their types or missing. */
  static fromJson(json: unknown): GeneratedEffectModel {
    if (!isJsonObject(json)) throw new Error('a stored effect is not an object');
    const text = (key: string): string => {
      const value = json[key];
      if (typeof value !== 'string') throw new Error(`stored effect: "${key}" is not a text`);
      return value;
    };
    const optional = <T>(key: string, check: (v: unknown) => v is T): T | undefined => {
      const value = json[key];
      if (value === undefined || value === null) return undefined;
      if (!check(value)) throw new Error(`stored effect: "${key}" has another type`);
      return value;
    };
    const isText = (v: unknown): v is string => typeof v === 'string';
    const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);
    const isBool = (v: unknown): v is boolean => typeof v === 'boolean';
    return new GeneratedEffectModel({
      title: text('title'),
      date: text('date'),
      filePath: text('filePath'),
      isFailed: optional('isFailed', isBool) ?? false,
      fileUrl: optional('fileUrl', isText),
      text: optional('text', isText),
      taskId: optional('taskId', isInt),
    });
  }
}

/**
 * "个性音效" and one more than the largest number after that prefix among the titles (cut before a
 * "..."; a sign is allowed, anything else that is not an integer is skipped).
 */
export function nextDefaultName(titles: readonly string[]): string {
  let largest = 0;
  for (const title of titles) {
    if (!title.startsWith(DEFAULT_TITLE_PREFIX())) continue;
    let rest = title.slice(DEFAULT_TITLE_PREFIX().length);
    const cut = rest.indexOf('...');
    if (cut >= 0) rest = rest.slice(0, cut);
    if (!/^[+-]?\d+$/.test(rest)) continue;
    largest = Math.max(largest, Number.parseInt(rest, 10));
  }
  return `${DEFAULT_TITLE_PREFIX()}${largest + 1}`;
}
