// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Nav } from '#/core/framework/navigator';
import { AppHotHelpStruct } from '#/res_models/app_help_struct';
import { LoadAssetImage } from '../images/load_asset_image';
import { EmptyDataWidget } from './empty_data_widget';
import { NavBar } from './nav_bar';
import { PopularHelp } from './popular_help';
import { MaskLayor, SignalStrength, ThridRoundTag } from './small_views';
import { StepProgressIndicator } from './step_progress_indicator';

afterEach(() => {
  // Many checks search the whole document rather than one container, so a tree left mounted would
  // be found by the next test.
  cleanup();
  // The navigator is shared by all tests; this drops the pages and routes the back button test
  // sets up.
  Nav.reset();
});

/**
 * Reads one attribute from every match in document order, so a whole row of bars or nodes can be
 * compared with one array.
 */
const attrs = (selector: string, name: string) =>
  [...document.querySelectorAll(selector)].map((e) => e.getAttribute(name));

describe('small display components', () => {
  // An empty action text must behave like a missing one, hence the second and third rows expect
  // the same. The last row's texts run together because `textContent` puts nothing between
  // elements.
  it.each([
    ['', undefined, ''],
    ['暂无内容', undefined, '暂无内容'],
    ['暂无内容', '', '暂无内容'],
    ['暂无内容', '去看看', '暂无内容去看看'],
  ])('EmptyDataWidget text %j action %j shows %j', (text, actionText, shown) => {
    const { container } = render(
      <EmptyDataWidget
        image={<LoadAssetImage path="assets/images/x.png" />}
        text={text}
        actionText={actionText}
      />,
    );
    expect(container.textContent).toBe(shown);
    // The picture stays in every case, even when there is no text at all.
    expect(container.querySelectorAll('img')).toHaveLength(1);
    expect(container.querySelectorAll('button')).toHaveLength(actionText ? 1 : 0);
  });

  // Covers both ends of the clamp: -3 rises to 0 and 9 falls to 4, while 0, 2 and 4 pass
  // unchanged.
  it.each([
    [-3, 0],
    [0, 0],
    [2, 2],
    [4, 4],
    [9, 4],
  ])('SignalStrength %i shows level %i', (level, shown) => {
    render(<SignalStrength level={level} />);
    const icon = document.querySelector<HTMLElement>('[data-asset]')!;
    expect([icon.dataset.asset, icon.dataset.level]).toEqual([
      `assets/svg/device_GSM_level_${shown}.svg`,
      String(shown),
    ]);
  });

  // The -1 row shows that declined is the fallback for unknown values and not tied to 2.
  it.each([
    [0, '待领取'],
    [1, '已领取'],
    [2, '已拒绝'],
    [-1, '已拒绝'],
  ])('ThridRoundTag %i says %s', (status, text) => {
    render(<ThridRoundTag status={status} />);
    expect(screen.getByText(text)).toBeTruthy();
  });

  // Four steps have three bars between them. At step n the first n bars are lit and the first n +
  // 1 nodes are solid, so step 2 gives two lit bars and three solid nodes.
  it.each([
    [0, ['off', 'off', 'off'], ['solid', 'ring', 'ring', 'ring']],
    [2, ['lit', 'lit', 'off'], ['solid', 'solid', 'solid', 'ring']],
    [3, ['lit', 'lit', 'lit'], ['solid', 'solid', 'solid', 'solid']],
  ])('StepProgressIndicator at step %i', (currentStep, bars, nodes) => {
    render(
      <StepProgressIndicator totalSteps={4} currentStep={currentStep} labels={['一', '二', '三', '四']} />,
    );
    expect(attrs('[data-bar]', 'data-bar')).toEqual(bars);
    expect(attrs('[data-node]', 'data-node')).toEqual(nodes);
  });

  it('StepProgressIndicator refuses fewer labels than steps', () => {
    // React reports an error thrown while rendering to the console; silencing it keeps the
    // expected failure out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() =>
      render(<StepProgressIndicator totalSteps={4} currentStep={0} labels={['一', '二', '三']} />),
    ).toThrow('4 steps need 4 labels');
    vi.restoreAllMocks();
  });

  it('MaskLayor covers a disabled child and takes its touches; an enabled child gets its own', () => {
    const child = vi.fn();
    const mask = vi.fn();
    const { rerender } = render(
      <MaskLayor isEnabled={false} onMaskTap={mask} child={<button type="button" onClick={child} />} />,
    );
    // The mask is a sibling of the child, not its parent or descendant, so a click on it bubbles
    // past the child's handler.
    fireEvent.click(document.querySelector('[data-mask]')!);
    expect([mask.mock.calls.length, child.mock.calls.length]).toEqual([1, 0]);
    // Renders into the same container, which checks that the mask goes away when the flag changes
    // and not just on a fresh mount.
    rerender(<MaskLayor isEnabled onMaskTap={mask} child={<button type="button" onClick={child} />} />);
    expect(document.querySelector('[data-mask]')).toBeNull();
    fireEvent.click(document.querySelector('button')!);
    expect(child).toHaveBeenCalledTimes(1);
  });

  it('NavBar with nothing to show is an empty 44-high bar; its back button closes the page', () => {
    const { container, rerender } = render(<NavBar />);
    expect(container.textContent).toBe('');
    expect(container.querySelectorAll('[role="button"]')).toHaveLength(0);
    // Two pages are opened so that going back has one to return to.
    Nav.setPages([
      { name: '/a', page: () => null },
      { name: '/b', page: () => null },
    ]);
    void Nav.toNamed('/a');
    void Nav.toNamed('/b');
    rerender(<NavBar showBack title="标题" />);
    // No `onBack` is given, so the click takes the navigator's own way back; `act` flushes the
    // updates before the route is read.
    act(() => fireEvent.click(screen.getByRole('button', { name: '返回' })));
    expect(Nav.currentRoute).toBe('/a');
  });

  it('PopularHelp tapped before it turned opens item 0; without items it shows no carousel', () => {
    // The index doubles as the id, which keeps the two items distinct.
    const items = ['如何绑定车辆', '如何分享钥匙'].map((appTitle, id) =>
      AppHotHelpStruct.make({ id: String(id), appTitle, showType: 0 }),
    );
    const tapped: number[] = [];
    const { rerender } = render(<PopularHelp items={items} onTapItem={(i) => tapped.push(i)} />);
    // Clicked before any turn was reported, so the index must come from its starting value of 0.
    fireEvent.click(document.querySelector('[data-popular-help]')!);
    expect(tapped).toEqual([0]);
    // Both titles are in the page at once: the carousel only moves its slides and does not mount
    // them one at a time.
    expect(document.querySelector('[data-carousel]')!.textContent).toBe('如何绑定车辆如何分享钥匙');
    rerender(<PopularHelp items={[]} onTapItem={(i) => tapped.push(i)} showClose />);
    expect(document.querySelector('[data-carousel]')).toBeNull();
  });
});
