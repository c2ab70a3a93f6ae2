/*
 * Draws the media grid from a logic object that each mounted grid creates once and keeps. The
 * observer redraws when the logic's list is replaced, and taps on the add tile, a picture or a
 * delete badge go back to the logic, which changes the list and reports it to the owner. Each tile
 * picks the best picture it has: bytes in memory, then a local file or a web address, then a plain
 * block. Object addresses made for tiles are released when their source changes or the tile goes.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, useState } from 'react';
import { ScreenUtil } from '#/core/framework/screen_util';
import { colors } from '#/styles/theme_manager';
import { tr } from '#/translations/translation';
import { textStyle } from '../../styles/kit_style';
import { AppImage } from '../images/app_image';
import { type UploadDynamicResConfig, UploadDynamicResLogic } from './upload_dynamic_res_logic';
import type { UploadPreDynamicResModel } from './upload_pre_dynamic_res_model';

/** A picture in memory, as an object address that lives as long as the tile. */
function useBytesUrl(bytes: Uint8Array | undefined): string | undefined {
  // Memoised on the byte array itself, so a redraw with the same array reuses the address instead
  // of creating another blob.
  const url = useMemo(
    () => (bytes ? URL.createObjectURL(new Blob([bytes as BlobPart])) : undefined),
    [bytes],
  );
  // The cleanup closes over the address it was made with, so new bytes release the old address and
  // not the new one. Without it each blob would stay in memory until the page is closed.
  useEffect(() => () => (url ? URL.revokeObjectURL(url) : undefined), [url]);
  return url;
}

function isWebAddress(url: string): boolean {
  return /^https?:\/\//i.test(url);
}

/**
 * The order of the checks matters: a thumbnail wins for pictures and videos alike, and the video
 * branch returns before the file and `remoteUrl` checks, so a video's own address is not loaded as
 * an image.
 */
function TilePicture({ item, side }: { item: UploadPreDynamicResModel; side: number }) {
  const bytesUrl = useBytesUrl(item.thumbnail);
  // Made only for a picture without a thumbnail; for other items the address would be created and
  // not shown.
  const fileUrl = useMemo(
    () =>
      !item.thumbnail && !item.isVideo && item.localFile ? URL.createObjectURL(item.localFile) : undefined,
    [item],
  );
  useEffect(() => () => (fileUrl ? URL.revokeObjectURL(fileUrl) : undefined), [fileUrl]);
  const fill = { width: '100%', height: '100%', objectFit: 'cover' as const, display: 'block' };
  if (bytesUrl) return <img src={bytesUrl} alt="" style={fill} />;
  if (item.isVideo) {
    // A cover made on the phone is a file; one from the server loads only over http or https.
    if (item.cover && !item.coverIsLocal && isWebAddress(item.cover))
      return <AppImage url={item.cover} width={side} height={side} fit="cover" />;
    // A video whose cover is missing, or is a local file that could not be read into `thumbnail`,
    // ends here as a black tile under the play sign.
    return <div style={{ ...fill, background: '#000' }} />;
  }
  if (fileUrl) return <img src={fileUrl} alt="" style={fill} />;
  if (item.remoteUrl && isWebAddress(item.remoteUrl))
    return <AppImage url={item.remoteUrl} width={side} height={side} fit="cover" />;
  // Reached by a picture with no bytes, no file and no web address, for example one that has only
  // a local path.
  return <div style={{ ...fill, background: colors.divider }} />;
}

/**
 * The media grid: picked items as square tiles with a delete badge, then the add tile. It picks and
 * shows; the owner uploads what `onChange` hands it.
 */
export const UploadDynamicRes = observer(function UploadDynamicRes(props: UploadDynamicResConfig) {
  // Built from the props of the first render, so the limit and callbacks the logic uses are the
  // ones given at mount. Keeping the object keeps the picked items across redraws.
  const [logic] = useState(() => new UploadDynamicResLogic(props));
  useEffect(() => {
    // Set again here, not only in the class, because React's strict mode runs the cleanup and then
    // the effect once more in development, which would otherwise leave the flag false.
    logic.mounted = true;
    return () => {
      logic.mounted = false;
    };
  }, [logic]);
  // The 20 covers the two 10px gaps between three columns. On a screen 360 wide a tile is (360 -
  // 50) / 3, about 103.3, and three tiles with their gaps take 330.
  const tile = (ScreenUtil.screenWidth - 30 - 20) / 3;
  // The picture sits at the bottom left of its tile, leaving a strip of 8 at the top and right
  // over which the 16px delete badge hangs half outside the picture.
  const side = tile - 8;
  return (
    <div data-testid="upload-dynamic-res" style={{ display: 'flex', flexWrap: 'wrap', gap: '10px' }}>
      {logic.shownItems.map((item) =>
        item.isAdd ? (
          <button
            key="add"
            type="button"
            data-testid="media-add"
            onClick={() => void logic.selectResFrom()}
            style={{
              width: tile,
              height: tile,
              padding: 0,
              border: 0,
              background: 'none',
              position: 'relative',
            }}
          >
            <div
              style={{
                position: 'absolute',
                left: 0,
                bottom: 0,
                width: side,
                height: side,
                border: `1px dashed ${colors.textMuted}`,
                borderRadius: 18,
                boxSizing: 'border-box',
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                justifyContent: 'center',
                color: colors.textMuted,
              }}
            >
              <span style={{ fontSize: 24, lineHeight: 1 }}>+</span>
              <span style={{ ...textStyle(12, 400, 1.2), marginTop: 10 }}>
                {logic.realItems.length}/{props.maxCount}
              </span>
            </div>
          </button>
        ) : (
          <div
            key={item.key}
            data-testid="media-item"
            style={{ width: tile, height: tile, position: 'relative' }}
          >
            <button
              type="button"
              aria-label={tr('viewAction')}
              onClick={(event) => logic.browerItem(item, event.currentTarget)}
              style={{
                position: 'absolute',
                left: 0,
                bottom: 0,
                width: side,
                height: side,
                padding: 0,
                border: 0,
                borderRadius: 8,
                overflow: 'hidden',
              }}
            >
              <TilePicture item={item} side={side} />
              {item.isVideo && (
                <span
                  aria-hidden
                  style={{
                    position: 'absolute',
                    inset: 0,
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                    color: '#fff',
                    fontSize: 32,
                  }}
                >
                  ▶
                </span>
              )}
            </button>
            <button
              type="button"
              aria-label={tr('delete')}
              data-testid="media-delete"
              onClick={() => logic.deleteItem(item)}
              style={{
                position: 'absolute',
                top: 2 - 2,
                right: 0,
                width: 16,
                height: 16,
                padding: 0,
                border: 0,
                borderRadius: 8,
                background: 'rgba(0,0,0,0.6)',
                color: '#fff',
                fontSize: 11,
                lineHeight: '16px',
              }}
            >
              ×
            </button>
          </div>
        ),
      )}
    </div>
  );
});
