import { dp } from '../../styles/kit_style';
import { type BoxFit, fitStyle } from './box_fit';

/** The address the build serves an asset path (assets/images/…) under. */
export function assetSrc(path: string): string {
  // A picture already read into memory.
  if (path.startsWith('data:')) return path;
  return `${import.meta.env.BASE_URL}${path.replace(/^\//, '')}`;
}

export interface LoadAssetImageProps {
  path: string;
  width?: number;
  height?: number;
  fit?: BoxFit;
}

/** A picture from the app's assets. */
export function LoadAssetImage({ path, width, height, fit }: LoadAssetImageProps) {
  return (
    <img
      src={assetSrc(path)}
      alt=""
      style={{
        display: 'block',
        ...fitStyle(fit, false),
        width: width === undefined ? undefined : dp(width),
        height: height === undefined ? undefined : dp(height),
      }}
    />
  );
}
