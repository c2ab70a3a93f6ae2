import { CachedStore } from '#/platform/storage/cached_store';
import { storageBackends } from '#/platform/storage/storage';

/** An opened key-value box of texts. */
export class Box {
  constructor(
    readonly name: string,
    private readonly store: CachedStore,
  ) {}

  private key(key: string): string {
    return `${this.name}/${key}`;
  }

  get(key: string): string | undefined {
    return this.store.get(this.key(key));
  }

  put(key: string, value: string): Promise<void> {
    return this.store.set(this.key(key), value);
  }

  delete(key: string): Promise<void> {
    return this.store.remove(this.key(key));
  }

  /** Re-reads the box from disk: a write that failed there no longer shows. */
  reload(): Promise<void> {
    return this.store.reload();
  }
}

/** The opened boxes. */
export const Boxes: { appBox?: Box } = {};

/** Lets the box store hold colour values (as "#aarrggbb" texts); "appBox" itself holds texts only. */
export function registerBoxAdapters(): void {
  // Nothing to set up: the store keeps every value as text, a colour as its "#aarrggbb" text.
}

/** Initialises the box store and opens "appBox". */
export async function openDatabase(): Promise<void> {
  const store = new CachedStore(storageBackends().boxes);
  await store.load();
  Boxes.appBox = new Box('appBox', store);
}

/** The one wrapper of "appBox": language and theme. */
export class AppBox {
  private static instance?: AppBox;
  private readonly box: Box;

  private constructor() {
    if (!Boxes.appBox) throw new Error('AppBox used before the box "appBox" was opened');
    this.box = Boxes.appBox;
  }

  static get shared(): AppBox {
    AppBox.instance ??= new AppBox();
    return AppBox.instance;
  }

  /** Forgets the wrapper; for tests that reopen the box. */
  static resetForTests(): void {
    AppBox.instance = undefined;
    Boxes.appBox = undefined;
  }

  /** Any other entry, by key. */
  get(key: string): string | undefined {
    return this.box.get(key);
  }

  put(key: string, value: string): Promise<void> {
    return this.box.put(key, value);
  }

  reload(): Promise<void> {
    return this.box.reload();
  }

  get language(): string {
    return this.box.get('language') ?? 'zh_CN';
  }

  setLanguage(value: string): Promise<void> {
    return this.box.put('language', value);
  }

  get theme(): string {
    return this.box.get('theme') ?? 'light';
  }

  setTheme(value: string): Promise<void> {
    return this.box.put('theme', value);
  }
}
