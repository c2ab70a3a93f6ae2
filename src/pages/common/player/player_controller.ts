import { createContext, useContext } from 'react';
import type { DeviceOrientation } from '#/platform/screen_orientation/screen_orientation';
import type { VideoPlayerController } from '#/platform/video/video_player';

/** The speeds the speed sheet offers. */
export const PLAYBACK_SPEEDS: readonly number[] = [0.5, 1.0, 1.25, 1.5, 1.75, 2.0];
/** The controls hide this long after their last use. */
export const HIDE_CONTROLS_AFTER_MS = 5000;

export interface PlayerControllerOptions {
  videoController: VideoPlayerController;
  aspectRatio: number;
  videoTitle: string;
  videoUrl: string;
  onBack: () => void;
  orientationsInFullScreen: readonly DeviceOrientation[];
  orientationsAfterFullScreen: readonly DeviceOrientation[];
}

/**
 * One video in the app's player: it loops and starts by itself. Its listeners hear only the full-screen
 * wish (`toggleFullScreen`, `exitFullScreen`). The video player belongs to the page that made it.
 */
export class PlayerController {
  readonly videoController: VideoPlayerController;
  readonly aspectRatio: number;
  readonly videoTitle: string;
  /** Kept for the owner; no control reads it. */
  readonly videoUrl: string;
  readonly onBack: () => void;
  readonly orientationsInFullScreen: readonly DeviceOrientation[];
  readonly orientationsAfterFullScreen: readonly DeviceOrientation[];
  isFullScreen = false;
  private readonly listeners = new Set<() => void>();

  constructor(options: PlayerControllerOptions) {
    this.videoController = options.videoController;
    this.aspectRatio = options.aspectRatio;
    this.videoTitle = options.videoTitle;
    this.videoUrl = options.videoUrl;
    this.onBack = options.onBack;
    this.orientationsInFullScreen = options.orientationsInFullScreen;
    this.orientationsAfterFullScreen = options.orientationsAfterFullScreen;
    void this._initialize();
  }

  private async _initialize(): Promise<void> {
    const video = this.videoController;
    video.setLooping(true);
    if (!video.value.isInitialized) await video.initialize();
    video.play();
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }

  toggleFullScreen(): void {
    this.isFullScreen = !this.isFullScreen;
    this.notify();
  }

  exitFullScreen(): void {
    this.isFullScreen = false;
    this.notify();
  }

  /** Sets the wish without telling anyone (the view keeps it in step with the route it shows). */
  setFullScreenQuietly(fullScreen: boolean): void {
    this.isFullScreen = fullScreen;
  }

  dispose(): void {
    this.listeners.clear();
  }
}

export const PlayerControllerScope = createContext<PlayerController | null>(null);

/** The controller of the nearest scope above; a view outside one is a programming error. */
export function usePlayerController(): PlayerController {
  const controller = useContext(PlayerControllerScope);
  if (!controller) throw new Error('usePlayerController outside a PlayerControllerScope');
  return controller;
}
