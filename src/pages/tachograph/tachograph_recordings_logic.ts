import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import { TachographCameraApi } from '#/api/tachograph_camera_api';
import { Controller } from '#/core/framework/controller';
import { toastError } from '#/extentions/future_extension';
import { logger } from '#/global/logger';
import type { TachographResourceStruct } from '#/res_models/tachograph_resource_struct';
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
  loaded = false;
  constructor() {
    makeAutoObservable(this, { recordings: observableRef, playing: observableRef });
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

  play(recording: TachographResourceStruct): void {
    runInAction(() => (this.state.playing = recording));
  }

  startSelecting(): void {
    runInAction(() => (this.state.selecting = true));
  }
}
