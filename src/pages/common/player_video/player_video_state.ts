import { makeAutoObservable, observableRef } from 'mobx';
import type { PlayerController } from '../player/player_controller';

export class PlayerVideoState {
  videoTitle = '';
  videoUrl = '';
  isNetworkVideo = true;
  /** Made once the video is initialised. */
  playerController: PlayerController | undefined = undefined;
  /** The video could not be opened: the error icon shows instead of the spinner. */
  failed = false;

  constructor() {
    makeAutoObservable(this, { playerController: observableRef });
  }
}
