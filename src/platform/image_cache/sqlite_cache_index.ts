import type { Database, SqlJsStatic, SqlValue } from 'sql.js';
import { logger } from '#/global/logger';
import type { FilesService } from '../files/files';
import type { CacheIndex, CacheObject } from './cache_index';

const SCHEMA = `CREATE TABLE IF NOT EXISTS cacheObject (
  _id INTEGER PRIMARY KEY AUTOINCREMENT,
  key TEXT NOT NULL UNIQUE,
  relativePath TEXT NOT NULL,
  validTill INTEGER NOT NULL,
  touched INTEGER NOT NULL,
  length INTEGER NOT NULL
)`;
const COLUMNS = 'key, relativePath, validTill, touched, length';

function rowToObject(row: SqlValue[]): CacheObject {
  const [key, relativePath, validTill, touched, length] = row;
  return {
    key: String(key),
    relativePath: String(relativePath),
    validTill: Number(validTill),
    touched: Number(touched),
    length: Number(length),
  };
}

/**
 * The cache index in SQLite (sql.js). The database lives in memory and is written whole to its file in the
 * files service after every change, under a temporary name first, so a crash leaves the previous index.
 */
export class SqliteCacheIndex implements CacheIndex {
  private saving: Promise<void> = Promise.resolve();
  private queued?: Promise<void>;

  private constructor(
    private readonly db: Database,
    private readonly files: FilesService,
    private readonly path: string,
  ) {}

  /** Opens the index stored at `path`, or a new one; an unreadable file is replaced by an empty index. */
  static async open(sql: SqlJsStatic, files: FilesService, path: string): Promise<SqliteCacheIndex> {
    let db: Database | undefined;
    if (await files.exists(path)) {
      try {
        db = new sql.Database(await files.readBytes(path));
        db.run(SCHEMA);
      } catch (error) {
        logger.warning(`cache index ${path} is unreadable, starting empty: ${String(error)}`);
        db?.close();
        db = undefined;
      }
    }
    if (!db) {
      db = new sql.Database();
      db.run(SCHEMA);
    }
    return new SqliteCacheIndex(db, files, path);
  }

  private select(where: string, params: SqlValue[] = []): CacheObject[] {
    const result = this.db.exec(`SELECT ${COLUMNS} FROM cacheObject ${where}`, params);
    return result[0]?.values.map(rowToObject) ?? [];
  }

  async get(key: string): Promise<CacheObject | undefined> {
    return this.select('WHERE key = ?', [key])[0];
  }

  async put(object: CacheObject): Promise<void> {
    this.db.run(
      `INSERT INTO cacheObject (${COLUMNS}) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT(key) DO UPDATE SET relativePath = excluded.relativePath, validTill = excluded.validTill,
         touched = excluded.touched, length = excluded.length`,
      [object.key, object.relativePath, object.validTill, object.touched, object.length],
    );
    await this.save();
  }

  async remove(keys: readonly string[]): Promise<void> {
    if (keys.length === 0) return;
    this.db.run(`DELETE FROM cacheObject WHERE key IN (${keys.map(() => '?').join(', ')})`, [...keys]);
    await this.save();
  }

  async all(): Promise<CacheObject[]> {
    return this.select('ORDER BY touched DESC');
  }

  async overCapacity(capacity: number): Promise<CacheObject[]> {
    return this.select('ORDER BY touched DESC, _id DESC LIMIT -1 OFFSET ?', [Math.max(0, capacity)]);
  }

  async touchedBefore(time: number): Promise<CacheObject[]> {
    return this.select('WHERE touched < ?', [time]);
  }

  /**
   * Writes the database to its file. One write runs at a time; changes made while one waits join it, since
   * it exports the content it finds when it starts.
   */
  private save(): Promise<void> {
    if (!this.queued) {
      const queued = this.saving.then(async () => {
        this.queued = undefined;
        const temporary = `${this.path}.part`;
        await this.files.writeBytes(temporary, this.db.export());
        await this.files.rename(temporary, this.path);
      });
      this.queued = queued;
      this.saving = queued.catch(() => {});
    }
    return this.queued;
  }

  /** Waits for pending writes and closes the database. */
  async close(): Promise<void> {
    await this.saving;
    this.db.close();
  }
}
