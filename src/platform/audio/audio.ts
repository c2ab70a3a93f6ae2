import { serviceSlot } from '../service_slot';

/** Where a playback is and how long it lasts, in whole milliseconds. */
export interface AudioProgress {
  positionMs: number;
  durationMs: number;
}

/** One audio player. A source is a files-service path or an http(s) address. */
export interface AudioPlayer {
  /** Readies the player; later calls do nothing. */
  open(): Promise<void>;
  /** True while nothing plays. */
  readonly isStopped: boolean;
  /**
   * Starts `source` and resolves once it plays; fails when it cannot start (the player stays stopped).
   * `onFinished` runs once when the sound has played to its end (not after `stop`).
   */
  play(source: string, onFinished: () => void): Promise<void>;
  stop(): Promise<void>;
  /** Hears the position while playing, about every `intervalMs`; the returned function stops it. */
  onProgress(listener: (progress: AudioProgress) => void, intervalMs: number): () => void;
  /** Stops and releases the player; later calls do nothing. */
  close(): Promise<void>;
}

/** One microphone recorder. */
export interface AudioRecorder {
  /** Readies the recorder (the microphone permission is the caller's). */
  open(): Promise<void>;
  /** True while not recording. */
  readonly isStopped: boolean;
  /**
   * Records into `fileName` in the recorder's own folder, replacing an earlier take of that name; resolves
   * once recording runs.
   */
  start(fileName: string): Promise<void>;
  /** Ends the take; resolves with the take's files-service path, or nothing when none was recording. */
  stop(): Promise<string | undefined>;
  /** Hears the take's elapsed time while recording, about every `intervalMs`. */
  onProgress(listener: (elapsedMs: number) => void, intervalMs: number): () => void;
  close(): Promise<void>;
}

export interface AudioService {
  player(): AudioPlayer;
  recorder(): AudioRecorder;
}

/** The folder of the recorder's takes in the files service. */
export const RECORDER_FOLDER = 'recorder';

export function isRemoteSource(source: string): boolean {
  return /^https?:\/\//i.test(source);
}

const slot = serviceSlot<AudioService>('audio');
export const setAudio = slot.set;
export const setAudioLoader = slot.setLoader;
/** The audio service, loaded first when it was installed as a loader. */
export const audio = slot.load;
