/*
 * Turns a picture address into a state a view can draw: loading, then shown or failed. Each run of
 * the effect has its own `current` and `release`, which the callbacks and the cleanup share.
 */
import { useEffect, useState } from 'react';
import { logger } from '#/global/logger';
import { imageCache } from '#/platform/image_cache/image_cache';

export type CachedImageState =
  | { status: 'loading'; loaded: number; total: number | undefined }
  | { status: 'shown'; src: string }
  | { status: 'failed' };

/**
 * A server picture through the image cache; an empty address asks for nothing and fails. The picture is
 * released when the address changes or the view goes away.
 */
export function useCachedImage(url: string, { withProgress = false } = {}): CachedImageState {
  const [state, setState] = useState<CachedImageState>({ status: 'loading', loaded: 0, total: undefined });
  useEffect(() => {
    if (url === '') {
      setState({ status: 'failed' });
      return;
    }
    // The cleanup has released the former picture by now, so its src must not stay in the state.
    setState({ status: 'loading', loaded: 0, total: undefined });
    let current = true;
    let release: (() => void) | undefined;
    const onProgress = withProgress
      ? (loaded: number, total: number | undefined) => {
          if (current) setState({ status: 'loading', loaded, total });
        }
      : undefined;
    imageCache()
      .openImage(url, onProgress)
      .then(
        (image) => {
          // The address changed while the picture was opening: the cleanup had no `release` to
          // call yet, so it is released here.
          if (!current) return image.release();
          release = image.release;
          setState({ status: 'shown', src: image.src });
        },
        (error: unknown) => {
          logger.debug(`picture ${url} could not be loaded: ${String(error)}`);
          if (current) setState({ status: 'failed' });
        },
      );
    return () => {
      current = false;
      // Still undefined when the picture has not opened or has failed.
      release?.();
    };
  }, [url]);
  return state;
}
