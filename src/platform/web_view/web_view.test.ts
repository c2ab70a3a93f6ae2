/*
 * Pins down the small pure decisions around web frames: which picker a file input gets, which
 * addresses may load and what the sandbox permits. No frame is mounted; the functions are called
 * directly with plain values.
 */
import { describe, expect, it } from 'vitest';
import { fileChooserPlan, galleryAnswer } from './file_chooser';
import { frameSandbox } from './iframe_web_frame_host';
import { isWebAddress } from './web_view';

describe('the file chooser table', () => {
  // Types are joined and lower-cased before the search, so `IMAGE/PNG` counts as an image and one
  // string holding both kinds equals two entries. Both kinds together, or none, fall through to
  // the file picker.
  it.each([
    [['image/*'], true, { pick: 'images', multiple: true }],
    [['IMAGE/PNG', '.jpg'], false, { pick: 'images', multiple: false }],
    [['video/mp4'], false, { pick: 'videos', multiple: false }],
    [['Video/*'], true, { pick: 'videos', multiple: true }],
    [['image/*', 'video/*'], false, { pick: 'files', multiple: false }],
    [['image/*,video/*'], true, { pick: 'files', multiple: true }],
    [['.pdf'], true, { pick: 'files', multiple: true }],
    [[], false, { pick: 'files', multiple: false }],
  ])('%j (multiple %s) picks %j', (accept, multiple, plan) => {
    expect(fileChooserPlan(accept, multiple)).toEqual(plan);
  });

  it('answers gallery picks as file addresses, a cancelled pick as none', () => {
    // Paths already start with a slash, hence three slashes in the result.
    expect(galleryAnswer(['/data/p/1.jpg', '/data/p/2.jpg'])).toEqual([
      'file:///data/p/1.jpg',
      'file:///data/p/2.jpg',
    ]);
    expect(galleryAnswer(undefined)).toEqual([]);
  });
});

describe('frames', () => {
  // `mount` throws for an address this check turns down, before any frame is created.
  it.each([
    ['https://a.example/x', true],
    ['http://127.0.0.1:9/p', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['intent://scan/#Intent;end', false],
    ['data:text/html,<b>', false],
    ['', false],
  ])('loads %s: %s', (url, allowed) => {
    expect(isWebAddress(url)).toBe(allowed);
  });

  it('gives an outside page its own origin, a page of the app none, and an HTML text no scripts', () => {
    const app = 'http://127.0.0.1:5173';
    expect(frameSandbox({ url: 'https://a.example/' }, app).split(' ')).toEqual([
      'allow-scripts',
      'allow-forms',
      'allow-popups',
      'allow-popups-to-escape-sandbox',
      'allow-same-origin',
    ]);
    // Scheme, host and port equal the app's, so the origin token is left out and the page runs in
    // an opaque origin, though its scripts still run.
    expect(frameSandbox({ url: `${app}/index.html` }, app)).not.toContain('allow-same-origin');
    expect(frameSandbox({ url: `${app}/index.html` }, app)).not.toContain('allow-top-navigation');
    expect(frameSandbox({ html: '<p>' }, app)).toBe('allow-popups allow-popups-to-escape-sandbox');
  });
});
