// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { setFiles } from '../files/files';
import { FakeFiles } from '../files/files_fake';
import { shrunkSize, WebViewMedia } from './webview_media';

describe('photo size targets', () => {
  const target = { quality: 66, minWidth: 1920, minHeight: 1080 };
  // The larger of the two ratios decides: 4000 × 3000 gives 0.48 and 0.36, so 0.48 leads to 1920 ×
  // 1440. For 1080 × 5000 the width ratio is above 1, so the size stays although the height is far
  // over its target.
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

describe('saving a recorded video in the browser', () => {
  it('downloads the recording under its gallery name and drops it from the app files', async () => {
    const files = new FakeFiles();
    setFiles(files);
    await files.writeBytes('recordings/Trajectory_1.webm', Uint8Array.of(0x1a, 0x45, 0xdf, 0xa3, 1, 2));
    const clicked: { name: string; href: string }[] = [];
    // A plain function rather than an arrow, because `this` must be the clicked link for its name
    // and address to be read.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      clicked.push({ name: this.download, href: this.href });
    });
    const media = new WebViewMedia();
    expect(await media.saveVideoToGallery('recordings/Trajectory_1.webm', 'LanTing_Trail_2')).toBe(true);
    expect(clicked).toEqual([{ name: 'LanTing_Trail_2.webm', href: expect.stringMatching(/^blob:/) }]);
    expect(await files.exists('recordings/Trajectory_1.webm')).toBe(false);

    // In the browser a recording that cannot be read rejects; the answer false is kept for a phone
    // gallery that refuses the video.
    await expect(media.saveVideoToGallery('recordings/missing.webm', 'x')).rejects.toThrow();
    click.mockRestore();
  });
});
