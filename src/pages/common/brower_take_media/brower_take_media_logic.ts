import { runInAction } from 'mobx';
import { Controller } from '#/core/framework/controller';
import { logger } from '#/global/logger';
import { type VideoPlayerController, videoPlayers } from '#/platform/video/video_player';
import { BrowerTakeMediaState, type PreviewFile } from './brower_take_media_state';

export interface BrowerTakeMediaArguments {
  topSpace?: number;
  previewHeight?: number;
  imageFile?: PreviewFile;
  videoFile?: PreviewFile;
}

/** The file itself where the caller holds it, else its path in the app's files. */
export function previewSource(file: PreviewFile): { blob: Blob } | { path: string } {
  if (typeof file === 'string') return { path: file };
  if (file instanceof Blob) return { blob: file };
  return file.file ? { blob: file.file } : { path: file.path };
}

async function playerOf(file: PreviewFile): Promise<VideoPlayerController> {
  const source = previewSource(file);
  const players = await videoPlayers();
  return 'blob' in source ? players.blob(source.blob) : players.file(source.path);
}

/** The capture preview's controller: it holds the video's player and releases it when the page closes. */
export class BrowerTakeMediaLogic extends Controller {
  readonly state = new BrowerTakeMediaState();

  async start(args: BrowerTakeMediaArguments | undefined): Promise<void> {
    const a = args ?? {};
    runInAction(() => {
      this.state.topSpace = Number(a.topSpace ?? 0);
      this.state.previewHeight = Number(a.previewHeight ?? 0);
      this.state.imageFile = a.imageFile ?? undefined;
      this.state.videoFile = a.videoFile ?? undefined;
    });
    const video = a.videoFile;
    if (!video) return;
    const player = await playerOf(video);
    // Closed meanwhile: nobody will show it.
    if (this.isClosed) return player.dispose();
    await player.initialize().then(
      () => {
        // Closed meanwhile: nobody will show it.
        if (this.isClosed) return player.dispose();
        runInAction(() => {
          this.state.player = player;
        });
        player.play();
      },
      (error: unknown) => {
        player.dispose();
        logger.warning('the captured video cannot be played', error);
      },
    );
  }

  /** What confirm hands back: the photo, else the video. */
  get result(): PreviewFile | undefined {
    return this.state.imageFile ?? this.state.videoFile;
  }

  override onClose(): void {
    this.state.player?.dispose();
    super.onClose();
  }
}
