/*
 * Opens one video for a page and looks after it until the page closes. The arguments are copied
 * into the observable state, the address is turned into a platform player, and once that player
 * has initialised a playback controller is built around it and published in the state. A failure
 * sets a flag there instead and goes to the error handler. Opening and initialising both take
 * time, so the page may close during either wait.
 */
import { runInAction } from 'mobx';
import { Controller } from '#/core/framework/controller';
import { handleUncaughtError } from '#/global/error_handler';
import { pathSegments } from '#/platform/files/files';
import { LANDSCAPE, PORTRAIT_UP } from '#/platform/screen_orientation/screen_orientation';
import { type VideoPlayerController, videoPlayers } from '#/platform/video/video_player';
import { PlayerController } from '../player/player_controller';
import { PlayerVideoState } from './player_video_state';

export interface PlayerVideoArguments {
  videoTitle?: string;
  videoUrl?: string;
  /** Absent: a network video. */
  isNetworkVideo?: boolean | string;
}

/** Only http and https addresses play from the network, and only the app's own files play locally. */
async function openPlayer(url: string, isNetwork: boolean): Promise<VideoPlayerController> {
  if (isNetwork) {
    const protocol = URL.canParse(url) ? new URL(url).protocol : '';
    if (protocol !== 'http:' && protocol !== 'https:')
      throw new Error(`not an http or https video: "${url}"`);
    return (await videoPlayers()).network(url);
  }
  pathSegments(url);
  return (await videoPlayers()).file(url);
}

/** The video page's controller: opens the video, then makes the player's controller around it. */
export class PlayerVideoLogic extends Controller {
  readonly state = new PlayerVideoState();
  /** The platform player, from the start of the page. */
  video: VideoPlayerController | undefined;

  async start(args: PlayerVideoArguments | undefined, onBack: () => void): Promise<void> {
    const { state } = this;
    if (args)
      runInAction(() => {
        state.videoTitle = String(args.videoTitle ?? '');
        state.videoUrl = String(args.videoUrl ?? '');
        // Without the key the state's default of true stands. With it, only false and the text
        // "false" mean a local file; an explicit undefined still counts as network.
        if ('isNetworkVideo' in args)
          state.isNetworkVideo = args.isNetworkVideo !== false && args.isNetworkVideo !== 'false';
      });
    let video: VideoPlayerController;
    try {
      video = await openPlayer(state.videoUrl, state.isNetworkVideo);
    } catch (error) {
      this.fail(error);
      return;
    }
    // The page closed while the player was being made, so onClose found no video to dispose and it
    // has to happen here.
    if (this.isClosed) return video.dispose();
    this.video = video;
    // Not awaited: start resolves while the video is still initialising.
    video.initialize().then(
      () => {
        if (!this.isClosed) this.ready(video, onBack);
      },
      (error: unknown) => {
        if (!this.isClosed) this.fail(error);
      },
    );
  }

  private ready(video: VideoPlayerController, onBack: () => void): void {
    const controller = new PlayerController({
      videoController: video,
      aspectRatio: video.value.aspectRatio,
      videoTitle: this.state.videoTitle,
      videoUrl: this.state.videoUrl,
      onBack,
      orientationsInFullScreen: LANDSCAPE,
      orientationsAfterFullScreen: PORTRAIT_UP,
    });
    runInAction(() => {
      this.state.playerController = controller;
    });
  }

  private fail(error: unknown): void {
    runInAction(() => {
      this.state.failed = true;
    });
    handleUncaughtError(error);
  }

  override onClose(): void {
    this.video?.dispose();
    this.state.playerController?.dispose();
    super.onClose();
  }
}
