/*
 * Shows the map picture of one position, starting from a placeholder and swapping in the fetched
 * bytes as a data address.
 */
import { useEffect, useState } from 'react';
import { assetSrc } from '#/components/images/load_asset_image';
import { logger } from '#/global/logger';
import { dp } from '#/styles/kit_style';
import {
  fetchStaticMap,
  MAP_HEIGHT,
  MAP_PLACEHOLDER,
  MAP_WIDTH,
  mapPosition,
  staticMapUrl,
} from './alarm_position';

/**
 * "btoa" accepts only characters up to 255, so each byte becomes one character first.
 */
function dataUrl(bytes: Uint8Array): string {
  let text = '';
  for (const byte of bytes) text += String.fromCharCode(byte);
  return `data:image/png;base64,${btoa(text)}`;
}

/** The static map picture of an alarm position, fetched once; the placeholder while it loads or when it fails. */
export function StaticMapPic({ longitude, latitude }: { longitude: number; latitude: number }) {
  const [picture, setPicture] = useState<string | undefined>(undefined);
  // The empty dependency list ties the fetch to mounting: new coordinates on a mounted picture
  // start no second request.
  useEffect(() => {
    // Cleared on unmount, so a late answer sets no state; a late failure is still logged.
    let live = true;
    const [lng, lat] = mapPosition(longitude, latitude);
    fetchStaticMap(staticMapUrl(lng, lat)).then(
      (bytes) => live && setPicture(dataUrl(bytes)),
      (error) => logger.info(`the static map failed: ${String(error)}`),
    );
    return () => {
      live = false;
    };
  }, []);
  return (
    <img
      data-static-map={picture ? 'shown' : 'placeholder'}
      src={picture ?? assetSrc(MAP_PLACEHOLDER)}
      alt=""
      style={{ display: 'block', width: dp(MAP_WIDTH), height: dp(MAP_HEIGHT), objectFit: 'cover' }}
    />
  );
}
