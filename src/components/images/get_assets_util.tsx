import { useState } from 'react';
import { ThemeManager } from '#/styles/theme_manager';
import { AppBox } from '#/utils/app_box';
import { dp } from '../../styles/kit_style';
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
