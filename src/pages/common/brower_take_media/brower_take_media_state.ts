import { makeAutoObservable, observableRef } from 'mobx';
import type { VideoPlayerController } from '#/platform/video/video_player';

/** A file to show: the camera's record, a path in the app's files, or a file the user picked. */
export type PreviewFile = { path: string; file?: File } | string | File;

export class BrowerTakeMediaState {
  imageFile: PreviewFile | undefined = undefined;
  videoFile: PreviewFile | undefined = undefined;
  topSpace = 0;
  previewHeight = 0;
  /** The video's player, once it is ready. */
  player: VideoPlayerController | undefined = undefined;

  constructor() {
    makeAutoObservable(this, { player: observableRef });
  }
}
