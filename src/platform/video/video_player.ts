import { serviceSlot } from '../service_slot';

/** What a player shows now. Times are whole milliseconds. */
export interface VideoPlayerValue {
  isInitialized: boolean;
  isPlaying: boolean;
  isBuffering: boolean;
  positionMs: number;
  durationMs: number;
  /** Buffered ranges, oldest first. */
  buffered: readonly { startMs: number; endMs: number }[];
  /** 0 (silent) to 1. */
  volume: number;
  playbackSpeed: number;
  /** Width / height; 1 until the video's size is known. */
  aspectRatio: number;
  /** Set once the video failed to load or play. */
  errorDescription?: string;
}

export const UNINITIALIZED_VIDEO: VideoPlayerValue = Object.freeze({
  isInitialized: false,
  isPlaying: false,
  isBuffering: false,
  positionMs: 0,
  durationMs: 0,
  buffered: [],
  volume: 1,
  playbackSpeed: 1,
  aspectRatio: 1,
});

/** One video player. */
export interface VideoPlayerController {
  /** Resolves when the video can play; fails when it cannot be read or decoded (also in `value`). */
  initialize(): Promise<void>;
  readonly value: VideoPlayerValue;
  setLooping(looping: boolean): void;
  /** 0 (silent) to 1. */
  setVolume(volume: number): void;
  /** Starts playing; where sound needs a gesture first, it plays silent (volume 0) instead. */
  play(): void;
  pause(): void;
  /** Moves to a time, clamped to the video; resolves when the picture is there. */
  seekTo(positionMs: number): Promise<void>;
  setPlaybackSpeed(speed: number): void;
  /** Hears every change of `value`; the returned function stops it. */
  addListener(listener: () => void): () => void;
  /** Shows the player's picture inside `host`, filling it ("cover") or whole inside it ("contain"). */
  attach(host: HTMLElement, fit?: 'cover' | 'contain'): void;
  /** Releases the player; later calls do nothing. */
  dispose(): void;
}

export interface VideoPlayers {
  /** A player of a file of the files service. */
  file(path: string): VideoPlayerController;
  /** A player of an http or https address; any other address fails its initialisation. */
  network(url: string): VideoPlayerController;
  /** A player of bytes the app holds (a file the user picked). */
  blob(blob: Blob): VideoPlayerController;
}

const slot = serviceSlot<VideoPlayers>('video players');
export const setVideoPlayers = slot.set;
/** Installs players loaded on first use, outside the app's first frame. */
export const setVideoPlayersLoader = slot.setLoader;
/** The players, loaded first when they were installed as a loader. */
export const videoPlayers = slot.load;
