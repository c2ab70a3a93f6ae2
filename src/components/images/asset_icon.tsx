import type { CSSProperties } from 'react';
import { assetSrc } from './load_asset_image';

// The icons of the signed-in start (the vehicle card and the tab bar) come inside the script: drawn from
// a file, each would be a picture document of its own that the browser builds before the first frame.
// Any other path is drawn from its file.
const bundled = import.meta.glob<string>(
  [
    '/public/assets/svg/{device,home,blue,ble,battery_low,right_double,left_double}_*.svg',
    '/public/assets/svg/{circle,service,mine,find}_new*.svg',
    '/public/assets/svg/{fuc_more,gps_icon,famliy_account,permission_warning,unlock_access}.svg',
  ],
  { query: '?raw', import: 'default', eager: true },
);

// By path, as the files are; each is made ready to inline at its first use, not at the start.
const fileByPath = new Map(
  Object.entries(bundled).map(([file, text]) => [file.replace(/^\/public\//, ''), text]),
);
const markupByPath = new Map<string, string>();

/** The icon's own ids, prefixed, so that two icons on one page do not take each other's gradients. */
function ownIds(markup: string, prefix: string): string {
  return markup
    .replace(/\bid="([^"]+)"/g, `id="${prefix}-$1"`)
    .replace(/url\(#([^)]+)\)/g, `url(#${prefix}-$1)`)
    .replace(/href="#([^"]+)"/g, `href="#${prefix}-$1"`);
}

/** The outer element fills its box, as a picture does: its own size gives way to the box's. */
function fitToBox(markup: string): string {
  return markup.replace(/<svg\b([^>]*)>/, (_, attributes: string) => {
    const rest = attributes.replace(/\s(?:width|height)="[^"]*"/g, '');
    return `<svg${rest} width="100%" height="100%" style="display:block">`;
  });
}

const keyOf = (path: string) => path.replace(/^\//, '');

/** Whether an asset path is one of the bundled icons, without making its markup ready. */
export function isBundledIcon(path: string): boolean {
  return fileByPath.has(keyOf(path));
}

/** The markup an asset path is drawn with in the page, when it is one of the bundled icons. */
export function bundledIconMarkup(path: string): string | undefined {
  const key = keyOf(path);
  let markup = markupByPath.get(key);
  if (markup === undefined) {
    const file = fileByPath.get(key);
    if (file === undefined) return undefined;
    // The files' line breaks would be text of the element the icon is inlined in.
    markup = fitToBox(ownIds(file.trim().replace(/>\s+</g, '><'), key.replace(/\W/g, '_')));
    markupByPath.set(key, markup);
  }
  return markup;
}

export interface AssetIconProps {
  /** "assets/svg/…" */
  path: string;
  style?: CSSProperties;
  /** A class that sets its look; then `style` only adds to it. */
  className?: string;
  /** Marks for tests and styles, passed on as they are. */
  [data: `data-${string}`]: string | number | boolean | undefined;
}

/** A decorative icon from the app's assets, sized by `style`: inline when bundled, else its file. */
export function AssetIcon({ path, style, className, ...rest }: AssetIconProps) {
  const markup = bundledIconMarkup(path);
  if (markup === undefined)
    return (
      <img
        src={assetSrc(path)}
        alt=""
        draggable={false}
        data-asset={path}
        className={className}
        style={style}
        {...rest}
      />
    );
  return (
    <span
      aria-hidden="true"
      data-asset={path}
      className={className}
      style={className ? style : { display: 'block', ...style }}
      // biome-ignore lint/security/noDangerouslySetInnerHtml: the app's own icon files, bundled at build time
      dangerouslySetInnerHTML={{ __html: markup }}
      {...rest}
    />
  );
}
