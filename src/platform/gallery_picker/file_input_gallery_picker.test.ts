// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FileInputGalleryPicker } from './file_input_gallery_picker';
import { fakeAsset } from './gallery_picker_fake';

const sheet = () => document.querySelector('[data-testid="gallery-picker"]');
const tile = (id: string) => document.querySelector(`[data-asset="${id}"]`) as HTMLButtonElement;
const button = (text: string) =>
  [...document.querySelectorAll('[data-testid="gallery-picker"] button')].find(
    (b) => b.textContent === text,
  ) as HTMLButtonElement;

afterEach(() => {
  // A test that fails midway leaves its sheet in the shared document, where the next test's
  // lookups would find it.
  sheet()?.remove();
  vi.restoreAllMocks();
});

describe('the browser gallery', () => {
  const options = { maxAssets: 3, kind: 'image' as const, languageCode: 'zh' };

  it('shows the earlier picks selected; a deselected one is left out of the answer', async () => {
    vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:pick');
    vi.spyOn(URL, 'revokeObjectURL').mockReturnValue();
    const [a, b, c] = [fakeAsset('a'), fakeAsset('b'), fakeAsset('c')];
    // Not awaited here: the sheet is built synchronously within the call, while the answer settles
    // only when a button is clicked.
    const answer = new FileInputGalleryPicker().pick({ ...options, selected: [a, b, c] });
    expect(['a', 'b', 'c'].map((id) => tile(id).getAttribute('aria-pressed'))).toEqual([
      'true',
      'true',
      'true',
    ]);
    // Full: nothing more can be added until one is deselected.
    expect(button('添加').disabled).toBe(true);
    // Three of three selected leaves no room; dropping "b" leaves room for one, which enables the
    // add button. The tile is looked up again afterwards because each click rebuilds the grid.
    tile('b').click();
    expect([tile('b').getAttribute('aria-pressed'), button('添加').disabled]).toEqual(['false', false]);
    button('确定').click();
    // The answer keeps the order of the earlier picks, with the deselected one cut out.
    expect(await answer).toEqual([a, c]);
    expect(sheet()).toBeNull();
  });

  it('a cancelled sheet answers nothing', async () => {
    vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:pick');
    const answer = new FileInputGalleryPicker().pick({
      ...options,
      languageCode: 'en',
      selected: [fakeAsset('a')],
    });
    // The label doubles as a check that "en" selects the English texts.
    button('Cancel').click();
    expect(await answer).toBeUndefined();
  });
});
