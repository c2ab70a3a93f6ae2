import { useState } from 'react';
import { dp } from '../../styles/kit_style';
import { type BoxFit, fitStyle } from './box_fit';
import { useCachedImage } from './use_cached_image';

/** The object store's query for a copy at 40 % of the stored size. */
export const RESIZE_QUERY = 'x-oss-process=image/resize,p_40';

/**
 * The address `AppImage` asks the cache for: the reduced copy unless full size is wanted. A query the
 * address already has is kept; an empty address stays empty.
 */
export function appImageUrl(address: string, fullSize = false): string {
  if (address === '' || fullSize) return address;
  const hashAt = address.indexOf('#');
  const base = hashAt < 0 ? address : address.slice(0, hashAt);
  const fragment = hashAt < 0 ? '' : address.slice(hashAt);
  const joiner = !base.includes('?') ? '?' : base.endsWith('?') || base.endsWith('&') ? '' : '&';
  return `${base}${joiner}${RESIZE_QUERY}${fragment}`;
}

export interface AppImageProps {
  /** The picture's address; wins over `uri`. */
  url?: string;
  uri?: URL;
  width?: number;
  height?: number;
  fit?: BoxFit;
  /** Corner radius in design pixels; 0 does not clip. */
  radius?: number;
  /** Asks for the picture as stored instead of the reduced copy. */
  fullSize?: boolean;
  /** Fills the parent's box (in place of `width` and `height`). */
  fill?: boolean;
  /** What the picture shows, for a screen reader (a vehicle's name); none for a picture that adds nothing. */
  alt?: string;
}

/**
 * A server picture through the image cache. While it loads, and when it cannot be had, the box keeps its
 * size and stays empty.
 */
export function AppImage({
  url,
  uri,
  width,
  height,
  fit,
  radius = 0,
  fullSize = false,
  fill = false,
  alt = '',
}: AppImageProps) {
  const requested = appImageUrl(url ?? uri?.toString() ?? '', fullSize);
  const image = useCachedImage(requested);
  const [broken, setBroken] = useState<string | undefined>(undefined);
  const sized = fill || width !== undefined || height !== undefined;
  const status = image.status === 'shown' && broken === image.src ? 'failed' : image.status;
  return (
    <div
      data-testid="app-image"
      data-state={status}
      style={{
        display: fit === 'fitWidth' || fit === 'fitHeight' ? 'flex' : 'block',
        alignItems: 'center',
        justifyContent: 'center',
        width: fill ? '100%' : width === undefined ? undefined : dp(width),
        height: fill ? '100%' : height === undefined ? undefined : dp(height),
        borderRadius: radius > 0 ? dp(radius) : undefined,
        overflow: radius > 0 || fit === 'fitWidth' || fit === 'fitHeight' ? 'hidden' : undefined,
      }}
    >
      {image.status === 'shown' && status === 'shown' && (
        <img
          src={image.src}
          alt={alt}
          // Decoded off the main thread, so a list that scrolls a picture in does not wait for it.
          decoding="async"
          style={{ display: 'block', ...fitStyle(fit, sized) }}
          onError={() => setBroken(image.src)}
        />
      )}
    </div>
  );
}
