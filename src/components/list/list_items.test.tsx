// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createFormKey, PowerForm } from 'power_form';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CheckListItem } from './check_list_item';
import { ListItem, ListItemChevronRedPoint } from './list_item';
import { RadioGroupField, radioGridAspectRatio } from './radio_group_field';
import { SwitchListItem } from './switch_list_item';

// Unmounts what a test rendered. Without it getByTestId and getByRole, which fail on more than one
// match, would also find the rows of earlier tests.
afterEach(cleanup);

describe('ListItem', () => {
  it('with a description block uses the stacked layout and drops subtitle and vertical padding', () => {
    render(<ListItem title="标题" subtitle="副标题" verticalPadding={30} descingCpt={<p>说明</p>} />);
    const row = screen.getByTestId('list-item');
    expect(row.querySelector('[data-layout="stacked"]')).toBeTruthy();
    expect(row.textContent).not.toContain('副标题');
    // dp writes a length as a calc expression, so an applied verticalPadding of 30 would leave
    // this text in the markup.
    expect(row.innerHTML).not.toContain('30 * var(--dp)');
  });

  it('styledWithTopChevron without descText is still stacked and 72 high', () => {
    render(<ListItem.styledWithTopChevron title="消息" />);
    const stacked = screen.getByTestId('list-item').querySelector<HTMLElement>('[data-layout="stacked"]');
    // happy-dom does no layout, so the height is compared as the written expression and not as
    // measured pixels.
    expect(stacked?.style.height).toBe('calc(72 * var(--dp))');
  });

  it('a tap on the action link calls action and not onTap', () => {
    const onTap = vi.fn();
    const action = vi.fn();
    render(<ListItem title="t" descingCpt={<p>d</p>} actionStr="去设置" action={action} onTap={onTap} />);
    fireEvent.click(screen.getByText('去设置'));
    // Both counts are compared together: a click that bubbled from the link up to the row would
    // give [1, 1].
    expect([action.mock.calls.length, onTap.mock.calls.length]).toEqual([1, 0]);
  });

  // The columns are count and expected dots: 0 draws none, and 5 draws a single dot, not five.
  it.each([
    [0, 0],
    [5, 1],
  ])('the red-point chevron with count %i shows %i points and never the number', (count, points) => {
    render(<ListItemChevronRedPoint count={count} trailingText="新" />);
    expect(screen.queryAllByTestId('red-point')).toHaveLength(points);
    // Comparing the text of the whole body makes a printed 5 fail wherever it appears.
    expect(document.body.textContent).toBe('新');
  });
});

describe('SwitchListItem', () => {
  it('bound to an absent field shows off; a tap reports true to the form, not to onChanged', () => {
    const formChanged = vi.fn();
    const onChanged = vi.fn();
    const formKey = createFormKey();
    render(
      <PowerForm formKey={formKey} onChanged={formChanged}>
        <SwitchListItem.virtual name="autoLock" title="自动锁车" onChanged={onChanged} />
      </PowerForm>,
    );
    const toggle = screen.getByRole('switch');
    // The form has no initial value for autoLock, so the builder gets undefined and falls back to
    // false.
    expect(toggle.getAttribute('aria-checked')).toBe('false');
    fireEvent.click(toggle);
    expect(formChanged).toHaveBeenCalledWith('autoLock', true);
    // With a name set, the view hands the switch the form's callback alone; the onChanged prop is
    // never wired to it.
    expect(onChanged).not.toHaveBeenCalled();
    expect(screen.getByRole('switch').getAttribute('aria-checked')).toBe('true');
    // The page sets the value back through the form; the row follows.
    act(() => formKey.current!.setFieldValue('autoLock', false, { needCallback: false }));
    // act has flushed the form's update by now, so this reads the redrawn switch.
    expect(screen.getByRole('switch').getAttribute('aria-checked')).toBe('false');
  });

  it('unbound shows value and calls onChanged; without onChanged it refuses to build', () => {
    const onChanged = vi.fn();
    render(<SwitchListItem value title="x" onChanged={onChanged} />);
    fireEvent.click(screen.getByRole('switch'));
    // The switch reports the negation of its value prop, so a shown true gives false.
    expect(onChanged).toHaveBeenCalledWith(false);
    // React also logs an error thrown while rendering; the stub keeps that expected noise out of
    // the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // With neither name nor onChanged the view throws during render, so the error comes out of
    // render itself.
    expect(() => render(<SwitchListItem value title="x" />)).toThrow(/needs both value and onChanged/);
  });
});

describe('CheckListItem', () => {
  it('a tap on a ticked row reports false; a tap on the box reports its new value', () => {
    const onChanged = vi.fn();
    render(<CheckListItem.styled title="无法连接" value onChanged={onChanged} />);
    fireEvent.click(screen.getByText('无法连接'));
    fireEvent.click(screen.getByRole('checkbox'));
    // Both calls give false because the mock stores nothing and the value prop stays true. A box
    // click that also reached the row would add a third entry.
    expect(onChanged.mock.calls).toEqual([[false], [false]]);
  });
});

describe('RadioGroupField', () => {
  const items = [
    { label: '标准', value: 1 },
    { label: '灵敏', value: 2 },
    { label: '超灵敏', value: 3 },
  ];

  it('grid cells are 157.5 by 56 when the grid is 315 wide on a 375-wide screen', () => {
    // For 375 the ratio is (375 - 60) / 2 / 56 = 2.8125, and 157.5 / 2.8125 gives back the height
    // of 56.
    const ratio = radioGridAspectRatio(375);
    expect([315 / 2, 315 / 2 / ratio]).toEqual([157.5, 56]);
    render(
      <PowerForm>
        <RadioGroupField name="level" items={items} isGrid />
      </PowerForm>,
    );
    const cells = screen.getAllByTestId('radio-grid-cell');
    expect(cells).toHaveLength(3);
    // The component takes its width from ScreenUtil.screenWidth, so this holds only while that is
    // 375 in the test environment.
    expect(cells[0]!.style.aspectRatio).toBe(`${ratio} / 1`);
  });

  it('marks the form value, reports a choice, and reports a re-tap of the selected row again', () => {
    const changed = vi.fn();
    render(
      <PowerForm initialValues={{ level: 2 }} onChanged={changed}>
        <RadioGroupField name="level" items={items} inOneSection />
      </PowerForm>,
    );
    // A function, so that each call reads the rows as they are drawn at that moment.
    const checked = () => screen.getAllByRole('radio').map((r) => r.getAttribute('aria-checked'));
    expect(checked()).toEqual(['false', 'true', 'false']);
    fireEvent.click(screen.getByText('超灵敏'));
    // This press lands on the radio button itself, while the one before landed on the row's label;
    // the two take different handlers to the same callback.
    fireEvent.click(screen.getAllByRole('radio')[2]!);
    // Neither handler checks whether the row is already selected, so the second press reports 3
    // again. The radio stops its click from bubbling; otherwise there would be three entries.
    expect(changed.mock.calls).toEqual([
      ['level', 3],
      ['level', 3],
    ]);
    expect(checked()).toEqual(['false', 'false', 'true']);
  });
});
