// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { createRef, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NodeSlisder, type NodeSlisderProps, type NodeSlisderState } from './node_slisder';

const WIDTH = 300;
/**
 * Read on each measurement, so a test can switch it off before mounting; it is set back before
 * every test.
 */
let trackMeasured = true;

beforeEach(() => {
  trackMeasured = true;
  // happy-dom lays nothing out: the track measures as the width it is given, from x = 10.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    // Elements other than the track report zero width, yet every element starts at x = 10, the
    // offset the pointer helpers add.
    const measured = this.hasAttribute('data-track') && trackMeasured;
    return new DOMRect(10, 0, measured ? WIDTH : 0, 12);
  });
});
afterEach(() => {
  cleanup();
  // Undoes the prototype spy, and the silenced console of the last test.
  vi.restoreAllMocks();
});

/**
 * Values in `change` win over the defaults, since they are spread last. `reports` collects what
 * `onChanged` receives unless a test passes its own callback.
 */
function mount(change: Partial<NodeSlisderProps> = {}) {
  const reports: number[] = [];
  const ref = createRef<NodeSlisderState>();
  const props: NodeSlisderProps = {
    sliderWidth: WIDTH,
    trackHeight: 12,
    minValue: 0,
    maxValue: 100,
    divisions: 4,
    initialFraction: 0,
    unit: '%',
    activeColor: '#15CCFF',
    onChanged: (value) => reports.push(value),
    ...change,
  };
  const view = render(<NodeSlisder ref={ref} {...props} />);
  const box = view.container.querySelector<HTMLElement>('[data-node-slider]')!;
  return { reports, ref, box, view };
}

const labels = () => [...document.querySelectorAll('[data-label]')].map((l) => l.textContent);
const activeNodes = () =>
  [...document.querySelectorAll('[data-node]')].map((n) => n.getAttribute('data-active') === 'true');
/**
 * `x` counts from the track's left edge; adding 10 turns it into the client coordinate that the
 * slider subtracts again.
 */
const down = (box: HTMLElement, x: number) => fireEvent.pointerDown(box, { clientX: 10 + x, pointerId: 1 });
const move = (box: HTMLElement, x: number) => fireEvent.pointerMove(box, { clientX: 10 + x, pointerId: 1 });
const up = (box: HTMLElement) => fireEvent.pointerUp(box, { pointerId: 1 });

const slider = createRef<NodeSlisderState>();

/** An owner that rebuilds the slider with another starting fraction. */
function Owner({ reports }: { reports: number[] }) {
  // The button changes this from 0.25 to 1, so the slider gets a new `initialFraction` while
  // staying mounted.
  const [initial, setInitial] = useState(0.25);
  return (
    <>
      <button type="button" onClick={() => setInitial(1)}>
        rebuild
      </button>
      <NodeSlisder
        sliderWidth={WIDTH}
        trackHeight={12}
        minValue={0}
        maxValue={100}
        divisions={4}
        initialFraction={initial}
        unit="%"
        activeColor="#15CCFF"
        onChanged={(v) => reports.push(v)}
        ref={slider}
      />
    </>
  );
}

describe('NodeSlisder', () => {
  it('labels each node with its value and unit; a tap at the middle reports 50 on down and up', () => {
    const { reports, box } = mount();
    expect(labels()).toEqual(['0%', '25%', '50%', '75%', '100%']);
    down(box, 150);
    up(box);
    // 150 / 300 gives 0.5, hence 50. Lifting the pointer reports again from the stored thumb
    // position, so the value appears twice.
    expect(reports).toEqual([50, 50]);
    // Nodes up to the thumb's value are lit.
    expect(activeNodes()).toEqual([true, true, true, false, false]);
  });

  it('reports every drag move and the drag end, clamping touches beyond the track', () => {
    const { reports, box } = mount({ minValue: 10, maxValue: 20, divisions: 2 });
    // In order: 30 gives 11, -40 is held at 0 and gives 10, 1000 is held at 300 and gives 20, 45
    // gives 12, and the release repeats 12.
    down(box, 30);
    move(box, -40);
    move(box, 1000);
    move(box, 45);
    up(box);
    // 10 + 10 × 45 / 300 = 11.5, rounded away from zero.
    expect(reports).toEqual([11, 10, 20, 12, 12]);
    // A move without a pointer held down reports nothing.
    move(box, 100);
    expect(reports).toHaveLength(5);
  });

  // Each row gives the labels passed in, the divisions and the expected texts. Three divisions
  // make four nodes, so the two-item list shows its last text three times.
  it.each([
    ['three labels, three nodes', ['最近', '适中', '最远'], 2, ['最近', '适中', '最远']],
    ['a short list repeats its last', ['低', '高'], 3, ['低', '高', '高', '高']],
    ['an empty list falls back to values', [], 2, ['0%', '50%', '100%']],
  ])('labels: %s', (_name, given, divisions, shown) => {
    mount({ labels: given, divisions });
    expect(labels()).toEqual(shown);
  });

  it('does nothing for a touch before the track is measured', () => {
    // Set before mounting because the slider measures its track in a layout effect. With width 0
    // the press is refused and no drag starts, so the release stays silent too.
    trackMeasured = false;
    const { reports, box } = mount();
    down(box, 150);
    up(box);
    expect(reports).toEqual([]);
  });

  it('setNewValue moves the thumb without a report; a rebuilt owner does not move it back', () => {
    const reports: number[] = [];
    const view = render(<Owner reports={reports} />);
    // A fraction of 0.25 is the value 25, which lights the nodes at 0 and 25.
    expect(activeNodes()).toEqual([true, true, false, false, false]);
    // The call sets state from outside an event, so `act` is needed for the nodes to be redrawn
    // before they are read.
    act(() => slider.current!.setNewValue(0.5));
    expect([activeNodes(), reports]).toEqual([[true, true, true, false, false], []]);
    fireEvent.click(view.getByText('rebuild'));
    // Had the new starting fraction of 1 been applied, all five nodes would be lit.
    expect(activeNodes()).toEqual([true, true, true, false, false]);
  });

  it('refuses fewer than one division', () => {
    // React logs errors thrown while rendering; the stub keeps this expected one out of the test
    // output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => mount({ divisions: 0 })).toThrow(/divisions/);
  });
});
