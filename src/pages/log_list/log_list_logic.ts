import { runInAction } from 'mobx';
import { Controller } from '#/core/framework/controller';
import { LogService } from '#/global/log_service';
import { logger } from '#/global/logger';
import { type FileEntry, files } from '#/platform/files/files';
import { PlatformError } from '#/platform/platform_error';
import { shareChannel } from '#/platform/share/share';
import { LogListState } from './log_list_state';

/** Lists the log files and hands one to the phone's share sheet. */
export class LogListLogic extends Controller {
  readonly state = new LogListState();

  override onInit(): void {
    void this._loadLogs();
  }

  /** The ".txt" files of the log folder and its twin, newest first; a failed load leaves the list empty. */
  async _loadLogs(): Promise<void> {
    try {
      const folders = [await LogService.getLogDirectory(), LogService.twinLogDirectory];
      const found: FileEntry[] = [];
      for (const folder of folders) {
        if (!(await files().exists(folder))) continue;
        for (const entry of await files().list(folder))
          if (entry.isFile && entry.path.endsWith('.txt')) found.push(entry);
      }
      found.sort((a, b) => b.modifiedMs - a.modifiedMs);
      runInAction(() => (this.state.files = found));
    } catch (error) {
      logger.info('loading the log list failed', error);
    }
  }

  /** Copies the file into the external cache folder and shares the copy; a failure is only logged. */
  async shareFileByNative(entry: FileEntry): Promise<void> {
    if (!entry.isFile) return;
    try {
      const [folder] = await files().externalCacheFolders();
      if (folder === undefined) return;
      const copy = await files().copyToExternalFolder(entry.path, folder);
      try {
        await shareChannel().androidNativeShare(copy);
      } catch (error) {
        if (!(error instanceof PlatformError)) throw error;
        logger.info('原生调用失败: ' + error.message);
      }
    } catch (error) {
      logger.info('share failed: ' + String(error));
    }
  }
}
