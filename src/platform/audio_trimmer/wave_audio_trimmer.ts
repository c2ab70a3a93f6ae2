/*
 * Draws a file's waveform with WaveSurfer under one resizable region, and reads file lengths
 * through an audio element. Both paths first read the whole file from the files service into a
 * Blob. Play, pause and seek do nothing until `load` has made the player, and again after
 * `dispose`. Callers speak milliseconds and the players seconds, so times are converted at each
 * crossing.
 */
import WaveSurfer from 'wavesurfer.js';
import RegionsPlugin from 'wavesurfer.js/dist/plugins/regions.esm.js';
import { files } from '../files/files';
import { type AudioTrimmerService, type TrimmerListener, type TrimmerViewer, wholeMs } from './audio_trimmer';

async function blobOf(path: string): Promise<Blob> {
  return new Blob([(await files().readBytes(path)) as Uint8Array<ArrayBuffer>]);
}

class WaveTrimmerViewer implements TrimmerViewer {
  private surfer?: WaveSurfer;

  async load(path: string, container: HTMLElement, accent: string, listener: TrimmerListener): Promise<void> {
    const regions = RegionsPlugin.create();
    const surfer = WaveSurfer.create({
      container,
      height: container.clientHeight || 68,
      waveColor: '#b8bcc6',
      progressColor: accent,
      cursorColor: accent,
      barWidth: 2,
      barGap: 1,
      // Quiet sounds still show their shape.
      normalize: true,
      plugins: [regions],
    });
    this.surfer = surfer;
    surfer.on('play', () => listener.playingChanged(true));
    surfer.on('pause', () => listener.playingChanged(false));
    surfer.on('finish', () => listener.playingChanged(false));
    await surfer.loadBlob(await blobOf(path));
    // Added after the blob has loaded, because the duration that places the end handle is known
    // only then. The handles resize the region, but it cannot be dragged as a whole.
    const region = regions.addRegion({
      start: 0,
      end: surfer.getDuration(),
      color: `color-mix(in srgb, ${accent} 22%, transparent)`,
      drag: false,
      resize: true,
    });
    // The event does not say which handle moved, so the last reported edges are kept for
    // comparison. With a region of 0 to 10 s whose end is dragged to 7.5 s, only `endMoved(7500)`
    // is called.
    let last = { start: region.start, end: region.end };
    region.on('update-end', () => {
      if (region.start !== last.start) listener.startMoved(region.start * 1000);
      if (region.end !== last.end) listener.endMoved(region.end * 1000);
      last = { start: region.start, end: region.end };
    });
  }

  async play(fromMs: number): Promise<void> {
    await this.surfer?.play(fromMs / 1000);
  }

  pause(): void {
    this.surfer?.pause();
  }

  seek(ms: number): void {
    this.surfer?.setTime(ms / 1000);
  }

  dispose(): void {
    this.surfer?.destroy();
    this.surfer = undefined;
  }
}

/** The waveform viewer with its regions, and one media element kept for the app's run to read lengths. */
export class WaveAudioTrimmer implements AudioTrimmerService {
  private element?: HTMLAudioElement;

  viewer(): TrimmerViewer {
    return new WaveTrimmerViewer();
  }

  async durationMs(path: string): Promise<number> {
    this.element ??= new Audio();
    const element = this.element;
    const url = URL.createObjectURL(await blobOf(path));
    try {
      const seconds = await new Promise<number>((resolve) => {
        element.onloadedmetadata = () => resolve(element.duration);
        // A file the element cannot read settles as 0 instead of rejecting.
        element.onerror = () => resolve(0);
        element.preload = 'metadata';
        element.src = url;
      });
      return wholeMs(seconds);
    } finally {
      element.onloadedmetadata = null;
      element.onerror = null;
      element.removeAttribute('src');
      // The URL would otherwise keep the Blob in memory.
      URL.revokeObjectURL(url);
    }
  }
}
