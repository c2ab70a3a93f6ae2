import { useEffect, useState } from 'react';
import { ThemeManager } from '#/styles/theme_manager';
import { AppBox } from '#/utils/app_box';
import { dp } from '../../styles/kit_style';
import { type BoxFit, fitStyle } from './box_fit';
import { assetSrc } from './load_asset_image';

/** Whether the app shows the dark theme's icons (the "assets/dark" tree). */
export function darkAssets(): boolean {
  return ThemeManager.shared.getThemeModeByThemeIndex(AppBox.shared.theme) === 'dark';
}

/** The asset path of an icon in the theme the app shows: dark icons live in the "assets/dark" tree. */
export function themedAssetPath(path: string): string {
  return darkAssets() ? path.replace('assets', 'assets/dark') : path;
}

/**
 * An icon in the theme the app shows. A picture with no dark variant packaged shows its light one rather
 * than a broken image.
 */
export function ThemedAssetImage({ path, size = 24, fit }: { path: string; size?: number; fit?: boolean }) {
  const themed = assetSrc(themedAssetPath(path));
  const [failed, setFailed] = useState<string>();
  const light = assetSrc(path);
  return (
    <img
      src={failed === themed ? light : themed}
      alt=""
      onError={() => themed !== light && setFailed(themed)}
      style={{
        display: 'block',
        width: dp(size),
        height: dp(size),
        ...(fit ? { objectFit: 'contain', objectPosition: 'center' } : {}),
      }}
    />
  );
}

export const GetAssetsUtil = {
  /** An SVG icon of the app's assets, 24 × 24, fitted inside and centred. */
  getAssetSvg(path: string) {
    return <ThemedAssetImage path={path} fit />;
  },
};

export interface AssetImageOptions {
  width?: number;
  height?: number;
  fit?: BoxFit;
  /** Pixels of the file per logical pixel, for the size the picture takes when none is given. */
  scale?: number;
}

/** Shows `src` once it has loaded, keeping the picture shown before until then. */
function GaplessImage({ src, width, height, fit, scale = 1 }: AssetImageOptions & { src: string }) {
  const [shown, setShown] = useState(src);
  const [natural, setNatural] = useState<{ w: number; h: number }>();
  useEffect(() => {
    if (src === shown) return;
    let live = true;
    const next = new Image();
    next.onload = () => live && setShown(src);
    next.src = src;
    return () => {
      live = false;
    };
  }, [src, shown]);
  const w = width ?? (natural ? natural.w / scale : undefined);
  const h = height ?? (natural ? natural.h / scale : undefined);
  return (
    <img
      src={shown}
      alt=""
      onLoad={(e) => setNatural({ w: e.currentTarget.naturalWidth, h: e.currentTarget.naturalHeight })}
      style={{
        display: 'block',
        objectPosition: 'center',
        ...fitStyle(fit, false),
        width: w === undefined ? undefined : dp(w),
        height: h === undefined ? undefined : dp(h),
      }}
    />
  );
}

/** @public One picture of the app's assets, as the generated asset catalogue names it. */
export class AssetGenImage {
  constructor(readonly path: string) {}

  image(options: AssetImageOptions = {}) {
    return <GaplessImage src={assetSrc(this.path)} {...options} />;
  }
}
