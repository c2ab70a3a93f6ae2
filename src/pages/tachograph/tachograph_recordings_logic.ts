import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import { TachographCameraApi } from '#/api/tachograph_camera_api';
import { Controller } from '#/core/framework/controller';
import { toastError } from '#/extentions/future_extension';
import { logger } from '#/global/logger';
import type { TachographResourceStruct } from '#/res_models/tachograph_resource_struct';
import { tr } from '#/translations/translation';
import { cameraClipAddress } from '#/utils/http/camera_clips';
import { wifiDio } from '#/utils/http/wifi_dio';

const two = (n: number) => String(n).padStart(2, '0');
/** "yyyy.MM.dd" and "HH : mm" of a recording's start, in the phone's time. */
export function recordingDate(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}.${two(d.getMonth() + 1)}.${two(d.getDate())}`;
}
export function recordingTime(ms: number): string {
  const d = new Date(ms);
  return `${two(d.getHours())} : ${two(d.getMinutes())}`;
}

/** The corners of the chosen list tab's background, a strip `w` by `h`. */
export function trapezoidPoints(leftChosen: boolean, w: number, h: number): [number, number][] {
  return leftChosen
    ? [
        [0, 0],
        [w / 2 - 40, 0],
        [w / 2, h],
        [0, h],
      ]
    : [
        [w, 0],
        [w, h],
        [w / 2, h],
        [w / 2 + 40, 0],
      ];
}

export class TachographRecordingsState {
  /** 0 front, 1 rear. */
  camera = 0;
  /** 0 the on-demand list, 1 the favourites. */
  list = 0;
  /** 0 regular, 1 emergency recordings. */
  kind = 0;
  selecting = false;
  recordings: TachographResourceStruct[] = [];
  /** The recording in the play area. */
  playing?: TachographResourceStruct = undefined;
  /** Where the play area plays it from, or why it cannot; neither while it is being fetched. */
  clip?: { src: string } | { error: string } = undefined;
  loaded = false;
  constructor() {
    makeAutoObservable(this, { recordings: observableRef, playing: observableRef, clip: observableRef });
  }
}

/** The camera's recordings of the chosen kind, read over its hotspot; a failed read shows its text. */
export class TachographRecordingsLogic extends Controller {
  readonly state = new TachographRecordingsState();

  override onReady(): void {
    void this.fetchPeripheral();
  }

  async fetchPeripheral(): Promise<void> {
    const kind = this.state.kind;
    try {
      const recordings = await toastError(new TachographCameraApi(wifiDio()).recordings(kind));
      if (this.isClosed || kind !== this.state.kind) return;
      runInAction(() => {
        this.state.recordings = recordings;
        this.state.loaded = true;
      });
    } catch (error) {
      logger.warning('the camera recordings could not be read', error);
    }
  }

  chooseKind(kind: number): void {
    if (kind === this.state.kind) return;
    runInAction(() => {
      this.state.kind = kind;
      this.state.recordings = [];
      this.state.loaded = false;
    });
    void this.fetchPeripheral();
  }

  chooseCamera(index: number): void {
    if (index !== this.state.camera) runInAction(() => (this.state.camera = index));
  }

  chooseList(list: number): void {
    if (list !== this.state.list) runInAction(() => (this.state.list = list));
  }

  /** Puts the recording into the play area once it can be played from the app's own address. */
  async play(recording: TachographResourceStruct): Promise<void> {
    runInAction(() => {
      this.state.playing = recording;
      this.state.clip = undefined;
    });
    let clip: { src: string } | { error: string };
    try {
      clip = { src: await cameraClipAddress(recording.url) };
    } catch (error) {
      logger.warning(`the recording ${recording.name} could not be fetched`, error);
      clip = { error: tr('dashcamClipCannotPlay') };
    }
    if (this.isClosed || this.state.playing !== recording) return;
    runInAction(() => (this.state.clip = clip));
  }

  /** The player could not play what was fetched: the play area says so. */
  clipFailed(recording: TachographResourceStruct, error: unknown): void {
    logger.warning(`the recording ${recording.name} could not be played`, error);
    if (this.state.playing === recording)
      runInAction(() => (this.state.clip = { error: tr('dashcamClipCannotPlay') }));
  }

  startSelecting(): void {
    runInAction(() => (this.state.selecting = true));
  }
}
