/*
 * Draws a full-screen crop dialog in a React root of its own and turns the chosen frame into a
 * JPEG in the temporary folder. The dialog keeps the frame in percent of the picture, and answers
 * once with the image element and a pixel frame, or with nothing. The saving step draws from that
 * same element, so the dialog stays mounted until the file is written and is torn down afterwards,
 * whatever the outcome.
 */
import { useEffect, useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';
import {
  centerCrop,
  convertToPixelCrop,
  cropToCanvas,
  makeAspectCrop,
  type PercentCrop,
  type PixelCrop,
  ReactCrop,
} from 'react-image-crop';
import 'react-image-crop/dist/ReactCrop.css';
import { AppFolders } from '../files/app_folders';
import { files } from '../files/files';
import {
  type CropAspectPreset,
  type CroppedImage,
  type CropSettings,
  type ImageCropper,
  presetRatio,
} from './image_cropper';

const RATIO_LABELS: Record<Exclude<CropAspectPreset, 'original'>, string> = {
  square: '1:1',
  ratio3x2: '3:2',
  ratio4x3: '4:3',
  ratio16x9: '16:9',
};
const presetLabel = (preset: CropAspectPreset, settings: CropSettings): string =>
  preset === 'original' ? settings.originalText : RATIO_LABELS[preset];
const JPEG_QUALITY = 0.9;
/**
 * Sets apart two crops saved within the same millisecond; it restarts at 0 with each page load,
 * where the time in the name tells them apart.
 */
let serial = 0;

/** The whole picture, or the largest centred frame of `ratio`, in percent. */
function startCrop(image: HTMLImageElement, ratio: number | undefined): PercentCrop {
  const { naturalWidth: w, naturalHeight: h } = image;
  if (ratio === undefined) return { unit: '%' as const, x: 0, y: 0, width: 100, height: 100 };
  // Starts from full width and shrinks when the height does not fit: a 4000 by 3000 picture with
  // ratio 1 gets a frame 75% wide and 100% high, at x 12.5%.
  return centerCrop(makeAspectCrop({ unit: '%', width: 100 }, ratio, w, h), w, h);
}

function CropScreen({
  url,
  settings,
  done,
}: {
  url: string;
  settings: CropSettings;
  done: (result: { image: HTMLImageElement; crop: PixelCrop } | undefined) => void;
}) {
  const image = useRef<HTMLImageElement>(null);
  const [preset, setPreset] = useState<CropAspectPreset>(settings.initAspectRatio);
  const [percent, setPercent] = useState<PercentCrop | undefined>();
  const ratio = presetRatio(preset);
  // Switching the ratio replaces the user's frame with a new starting one. When the picture has
  // not loaded yet, nothing is set here and the `onLoad` handler below sets the first frame.
  useEffect(() => {
    if (image.current?.complete && image.current.naturalWidth > 0)
      setPercent(startCrop(image.current, ratio));
  }, [ratio]);
  const button = (text: string, onClick: () => void, primary = false) => (
    <button
      type="button"
      onClick={onClick}
      style={{
        border: 0,
        background: 'transparent',
        color: primary ? '#ffd08a' : '#ffffff',
        fontSize: 16,
        padding: '12px 16px',
        cursor: 'pointer',
      }}
    >
      {text}
    </button>
  );
  return (
    <div
      data-image-cropper
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: 10000,
        background: '#000000',
        display: 'flex',
        flexDirection: 'column',
        color: '#ffffff',
      }}
    >
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          paddingTop: 'env(safe-area-inset-top)',
        }}
      >
        {button(settings.cancelText, () => done(undefined))}
        <span style={{ fontSize: 17, fontWeight: 500 }}>{settings.title}</span>
        {button(
          settings.doneText,
          () => {
            const img = image.current;
            // Tapping done before the picture has loaded, or with a frame of no size, ends like a
            // cancel.
            if (!img || !percent || percent.width <= 0 || percent.height <= 0) return done(undefined);
            // The pixels are those of the picture as shown, not of the file: a frame 50% wide on a
            // picture shown 400 px wide becomes 200 px.
            done({ image: img, crop: convertToPixelCrop(percent, img.width, img.height) });
          },
          true,
        )}
      </div>
      <div style={{ flex: 1, minHeight: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <ReactCrop
          crop={percent}
          aspect={settings.lockAspectRatio ? ratio : undefined}
          circularCrop={settings.cropStyle === 'circle'}
          onChange={(_, percentage) => setPercent(percentage)}
          style={{ maxHeight: '100%' }}
        >
          <img
            ref={image}
            src={url}
            alt=""
            style={{ maxWidth: '100vw', maxHeight: 'calc(100vh - 140px)', display: 'block' }}
            onLoad={(event) => setPercent(startCrop(event.currentTarget, ratio))}
            onError={() => done(undefined)}
          />
        </ReactCrop>
      </div>
      <div
        style={{
          display: 'flex',
          justifyContent: 'center',
          gap: 4,
          paddingBottom: 'calc(12px + env(safe-area-inset-bottom))',
        }}
      >
        {settings.aspectRatioPresets.map((each) => (
          <button
            key={each}
            type="button"
            data-crop-preset={each}
            onClick={() => setPreset(each)}
            style={{
              border: 0,
              borderRadius: 14,
              padding: '6px 12px',
              background: each === preset ? '#ffffff' : 'transparent',
              color: each === preset ? '#000000' : '#ffffff',
              fontSize: 13,
              cursor: 'pointer',
            }}
          >
            {presetLabel(each, settings)}
          </button>
        ))}
      </div>
    </div>
  );
}

/** The crop screen drawn over the page, in the picture's own pixels, saved as a JPEG. */
export class BrowserImageCropper implements ImageCropper {
  crop(source: File, settings: CropSettings): Promise<CroppedImage | undefined> {
    const host = document.createElement('div');
    document.body.append(host);
    const root = createRoot(host);
    const url = URL.createObjectURL(source);
    // Only the first `done` counts, as a promise settles once; a later tap or image error changes
    // nothing. A failure while saving also ends as undefined, so callers cannot tell it from a
    // cancel.
    return new Promise<{ image: HTMLImageElement; crop: PixelCrop } | undefined>((resolve) => {
      root.render(<CropScreen url={url} settings={settings} done={resolve} />);
    })
      .then((chosen) => (chosen ? this.save(chosen.image, chosen.crop) : undefined))
      .catch(() => undefined)
      .finally(() => {
        // Runs after saving, not right after the choice, because the canvas is drawn from the
        // mounted image. Without it the dialog would go on covering the page and the object URL
        // would keep the source file alive.
        root.unmount();
        host.remove();
        URL.revokeObjectURL(url);
      });
  }

  private async save(image: HTMLImageElement, crop: PixelCrop): Promise<CroppedImage | undefined> {
    const canvas = document.createElement('canvas');
    await cropToCanvas(image, canvas, crop);
    const blob = await new Promise<Blob | null>((resolve) =>
      canvas.toBlob(resolve, 'image/jpeg', JPEG_QUALITY),
    );
    // `toBlob` hands over null when the canvas cannot be encoded, for example when it has no width
    // or height.
    if (!blob) return undefined;
    const name = `crop-${Date.now()}-${++serial}.jpg`;
    const path = `${AppFolders.temporary}/crop/${name}`;
    // The same bytes go into the stored file and the returned `File`, so a caller can use either
    // one.
    const bytes = new Uint8Array(await blob.arrayBuffer());
    await files().writeBytes(path, bytes);
    return { path, file: new File([bytes], name, { type: 'image/jpeg' }) };
  }
}
