import { serviceSlot } from '../service_slot';

/** One silent, inline video player over a local file. */
export interface VideoPlayerController {
  /** Resolves when the video can play; fails when the file cannot be read or decoded. */
  initialize(): Promise<void>;
  setLooping(looping: boolean): void;
  /** 0 (silent) to 1. */
  setVolume(volume: number): void;
  play(): void;
  pause(): void;
  /** Hears every change of the player's state; the returned function stops it. */
  addListener(listener: () => void): () => void;
  /** Shows the player's picture inside `host`, filling it. */
  attach(host: HTMLElement): void;
  /** Releases the player; later calls do nothing. */
  dispose(): void;
}

export interface VideoPlayers {
  /** A player of a file of the files service. */
  file(path: string): VideoPlayerController;
}

const slot = serviceSlot<VideoPlayers>('video players');
export const setVideoPlayers = slot.set;
export const videoPlayers = slot.get;
