// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { shrunkSize } from './webview_media';

describe('photo size targets', () => {
  const target = { quality: 66, minWidth: 1920, minHeight: 1080 };
  it.each([
    [4000, 3000, 1920, 1440],
    [3000, 4000, 1920, 2560],
    [1080, 5000, 1080, 5000],
    [1280, 720, 1280, 720],
    [3840, 2160, 1920, 1080],
  ])('%d × %d → %d × %d', (w, h, tw, th) => {
    expect(shrunkSize(w, h, target)).toEqual({ width: tw, height: th });
  });
});
