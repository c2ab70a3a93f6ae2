// @vitest-environment happy-dom
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AssetIcon, bundledIconMarkup } from './asset_icon';

describe('AssetIcon', () => {
  // `home_power_button` matches a bundled pattern (`home_*`), whereas `circle_zan` does not, as
  // only `circle_new*` is bundled.
  it('draws a bundled icon inline, filling its box, and any other path from its file', () => {
    const { container } = render(
      <>
        <AssetIcon path="assets/svg/home_power_button.svg" style={{ width: 36, height: 36 }} />
        <AssetIcon path="assets/svg/circle_zan.svg" style={{ width: 20, height: 20 }} />
      </>,
    );
    const [inline, file] = [...container.children] as HTMLElement[];
    const svg = inline!.querySelector('svg')!;
    // The 36px size sits on the span, while the inner `svg` has its width replaced by 100%. Its
    // `viewBox` must survive that rewrite, or the drawing would not scale to the box.
    expect([
      inline!.tagName,
      inline!.style.width,
      svg.getAttribute('width'),
      svg.getAttribute('viewBox'),
    ]).toEqual(['SPAN', '36px', '100%', '0 0 36 36']);
    expect([file!.tagName, file!.getAttribute('src'), file!.dataset.asset]).toEqual([
      'IMG',
      '/assets/svg/circle_zan.svg',
      'assets/svg/circle_zan.svg',
    ]);
  });

  it("keeps each icon's gradient its own, so that two icons on one page do not share an id", () => {
    const markup = bundledIconMarkup('assets/svg/device_new_logo.svg')!;
    const ids = [...markup.matchAll(/id="([^"]+)"/g)].map((m) => m[1]);
    const references = [...markup.matchAll(/url\(#([^)]+)\)/g)].map((m) => m[1]);
    // The prefix is the path with each non-word character turned into "_", followed by "-" and the
    // file's own id, "g".
    expect(ids).toEqual(['assets_svg_device_new_logo_svg-g']);
    // References must be renamed along with the ids, or the gradient would no longer be found.
    expect(references).toEqual(ids);
  });
});
