import { serviceSlot } from '../service_slot';

/** What the trimming viewer reports, in milliseconds. */
export interface TrimmerListener {
  startMoved(ms: number): void;
  endMoved(ms: number): void;
  playingChanged(playing: boolean): void;
}

/** A waveform with draggable start and end handles over one file, with its own player. */
export interface TrimmerViewer {
  /** Loads a files-service path into `container` (drawn in `accent`); fails when it cannot be read. */
  load(path: string, container: HTMLElement, accent: string, listener: TrimmerListener): Promise<void>;
  /** Plays the file from `fromMs`. */
  play(fromMs: number): Promise<void>;
  pause(): void;
  seek(ms: number): void;
  /** Stops the player and releases the viewer. */
  dispose(): void;
}

export interface AudioTrimmerService {
  viewer(): TrimmerViewer;
  /** The length of a files-service file from its media metadata in whole ms; 0 when none can be read. */
  durationMs(path: string): Promise<number>;
}

/** Infinity, NaN and negatives (a stream without a length) read as 0. */
export function wholeMs(seconds: number): number {
  return Number.isFinite(seconds) && seconds > 0 ? Math.round(seconds * 1000) : 0;
}

const slot = serviceSlot<AudioTrimmerService>('audioTrimmer');
export const setAudioTrimmer = slot.set;
export const setAudioTrimmerLoader = slot.setLoader;
export const audioTrimmer = slot.load;
