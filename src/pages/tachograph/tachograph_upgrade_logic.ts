import { makeAutoObservable, runInAction } from 'mobx';
import { TachographCameraApi } from '#/api/tachograph_camera_api';
import { type Run, Runs } from '#/core/framework/async_kit';
import { Controller } from '#/core/framework/controller';
import { Nav } from '#/core/framework/navigator';
import { Routes } from '#/core/routes/route_names';
import { toastError } from '#/extentions/future_extension';
import { logger } from '#/global/logger';
import { files } from '#/platform/files/files';
import { downLoadFile, fileNameFromUrl } from '#/utils/http/download';
import { wifiDio } from '#/utils/http/wifi_dio';
import { calculateFileHash, sameDigest } from '#/utils/instrument/file_hash';

/** The camera's installation progress is read this often. */
export const INSTALL_POLL_MS = 1000;
/** An installation whose progress stands still this long has failed. */
export const INSTALL_STALL_MS = 30_000;
/** The downloaded firmware's folder in the app's files. */
export const TACHOGRAPH_FIRMWARE_FOLDER = 'tachograph_firmware';

export const UpgradeStatus = { upgrading: 0, succeeded: 1, failed: 2 } as const;

/** Progress shares: the download and check end at the first, the upload at the second. */
const CHECKED = 0.1;
const SENT = 0.5;

export class TachographUpgradeState {
  /** 0 upgrading, 1 succeeded, any other value failed. */
  status: number = UpgradeStatus.upgrading;
  /** 0 to 1. */
  progress = 0;
  constructor() {
    makeAutoObservable(this);
  }
  get percent(): number {
    return Math.round(Math.min(1, Math.max(0, this.progress)) * 100);
  }
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * The camera's upgrade: downloads the offered file, checks its MD5 against the offer, sends it to the camera
 * over its hotspot and follows the installation to success or failure.
 */
export class TachographUpgradeLogic extends Controller {
  readonly state = new TachographUpgradeState();
  /** Each start begins a run; answers of an earlier one are dropped. */
  private readonly runs = new Runs();

  constructor(
    private readonly upgradeFileUrl: string,
    private readonly md5: string,
  ) {
    super();
  }

  override onReady(): void {
    void this.upgrade();
  }

  override onClose(): void {
    this.runs.end();
    super.onClose();
  }

  /** "重试" and the first start: from 0 again. */
  async upgrade(): Promise<void> {
    const run = this.runs.begin();
    this.setProgress(run, 0, UpgradeStatus.upgrading);
    let installed = false;
    try {
      installed = await this.transfer(run);
    } catch (error) {
      logger.warning('the camera upgrade failed', error);
    }
    if (!run.current) return;
    runInAction(() => (this.state.status = installed ? UpgradeStatus.succeeded : UpgradeStatus.failed));
  }

  retry(): void {
    void this.upgrade();
  }

  /** "完成": back to the camera's home. */
  finish(): void {
    Nav.until((route) => route.name === Routes.tachographHome);
  }

  private setProgress(run: Run, progress: number, status?: number): void {
    if (!run.current) return;
    runInAction(() => {
      this.state.progress = progress;
      if (status !== undefined) this.state.status = status;
    });
  }

  private async transfer(run: Run): Promise<boolean> {
    if (!this.upgradeFileUrl || !this.md5) {
      logger.warning('no camera firmware address or digest');
      return false;
    }
    const path = `${TACHOGRAPH_FIRMWARE_FOLDER}/${fileNameFromUrl(this.upgradeFileUrl)}`;
    const downloaded = await new Promise<boolean>((resolve) =>
      downLoadFile(
        this.upgradeFileUrl,
        path,
        () => resolve(false),
        () => resolve(true),
      ),
    );
    if (!downloaded || !run.current) return false;
    const digest = await calculateFileHash(path);
    if (!sameDigest(digest, this.md5)) {
      logger.warning(`camera firmware digest ${digest} is not the offered ${this.md5}`);
      await files()
        .delete(path)
        .catch(() => {});
      return false;
    }
    this.setProgress(run, CHECKED);
    const camera = new TachographCameraApi(wifiDio());
    await toastError(camera.upgrade(await files().readBytes(path)));
    this.setProgress(run, SENT);
    let last = -1;
    let movedAt = Date.now();
    while (run.current) {
      await sleep(INSTALL_POLL_MS);
      if (!run.current) return false;
      const install = await toastError(camera.installProgress());
      this.setProgress(run, SENT + Math.min(100, Math.max(0, install.progress)) / 200);
      if (install.status === 1) return true;
      if (install.status !== 0) return false;
      if (install.progress !== last) {
        last = install.progress;
        movedAt = Date.now();
      } else if (Date.now() - movedAt >= INSTALL_STALL_MS) {
        logger.warning('the camera installation stands still');
        return false;
      }
    }
    return false;
  }
}
