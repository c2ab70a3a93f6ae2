// @vitest-environment happy-dom
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type FakePlatform, installFakePlatform } from '#/platform/install_fakes';
import { AppBox, openDatabase } from '#/utils/app_box';
import { GetAssetsUtil } from './get_assets_util';

let platform: FakePlatform;
beforeEach(() => {
  platform = installFakePlatform();
  // The box is shared by every case here, so a theme stored in one would carry into the next.
  AppBox.resetForTests();
});
afterEach(cleanup);

/**
 * An undefined theme stores nothing, which leaves the app's default to be tested.
 */
async function iconSrc(theme: string | undefined, phoneDark = false): Promise<string> {
  await openDatabase();
  if (theme !== undefined) await AppBox.shared.setTheme(theme);
  // Set before the render, because the icon picks its tree while rendering.
  platform.appState.dark = phoneDark;
  const { container } = render(GetAssetsUtil.getAssetSvg('assets/svg/circle_video_type.svg'));
  return container.querySelector('img')!.getAttribute('src')!;
}

describe('theme-aware icons', () => {
  it('falls back to the light picture when the dark one is not packaged, and only then', async () => {
    await openDatabase();
    await AppBox.shared.setTheme('dark');
    const { container } = render(GetAssetsUtil.getAssetSvg('assets/svg/no_dark_variant.svg'));
    const img = container.querySelector('img')!;
    expect(img.getAttribute('src')).toBe('/assets/dark/svg/no_dark_variant.svg');
    // The error marks the dark address as failed, and the render that follows takes the light one.
    fireEvent.error(img);
    expect(img.getAttribute('src')).toBe('/assets/svg/no_dark_variant.svg');
    // The light picture failing too is left as it is: no loop between the two.
    fireEvent.error(img);
    // The second error stores the same dark address again, so the state and the src stay as they
    // were.
    expect(img.getAttribute('src')).toBe('/assets/svg/no_dark_variant.svg');
  });

  // The phone's own setting counts under 'system' alone: 'light' on a dark phone stays light, and
  // 'dark' on a light phone stays dark.
  it.each([
    [undefined, false, '/assets/svg/circle_video_type.svg'],
    ['light', true, '/assets/svg/circle_video_type.svg'],
    ['dark', false, '/assets/dark/svg/circle_video_type.svg'],
    ['system', true, '/assets/dark/svg/circle_video_type.svg'],
    ['system', false, '/assets/svg/circle_video_type.svg'],
  ])('theme %s, phone dark %s → %s', async (theme, phoneDark, src) => {
    expect(await iconSrc(theme, phoneDark)).toBe(src);
  });
});
