import { logger } from '#/global/logger';
import { assetBundle } from '#/platform/assets/asset_bundle';

const ASSET = 'assets/page_name_mapping.json';

/** The Chinese page names of the page identifiers, loaded once after consent. */
export class PageNameManager {
  static readonly instance = new PageNameManager();
  private table: Record<string, string> = {};
  private loaded = false;
  private attempted = false;
  private file?: Promise<string>;

  private constructor() {}

  /** Starts reading the table's file ahead of `init`, which then takes that read. */
  prefetch(): void {
    if (this.file) return;
    this.file = assetBundle().loadString(ASSET);
    // A failed read is reported by `init`, which awaits it.
    this.file.catch(() => undefined);
  }

  /** Loads the table once per process; a failed load leaves every name empty and is not retried. */
  async init(): Promise<void> {
    if (this.loaded || this.attempted) return;
    this.attempted = true;
    try {
      this.prefetch();
      const json: unknown = JSON.parse(await this.file!);
      if (typeof json !== 'object' || json === null || Array.isArray(json))
        throw new Error(`${ASSET} is not a JSON object`);
      const entries = Object.entries(json);
      const wrong = entries.find(([, value]) => typeof value !== 'string');
      if (wrong) throw new Error(`${ASSET}: the name of "${wrong[0]}" is not a text`);
      this.table = Object.fromEntries(entries) as Record<string, string>;
      this.loaded = true;
      logger.info(`✅ 已加载 ${ASSET} 共 ${entries.length} 条`);
    } catch (error) {
      logger.info('❌ 加载页面映射失败: ' + String(error));
    }
  }

  getPageName(pageId: string): string {
    return Object.hasOwn(this.table, pageId) ? this.table[pageId]! : '';
  }

  resetForTests(): void {
    this.table = {};
    this.loaded = false;
    this.attempted = false;
    this.file = undefined;
  }
}
