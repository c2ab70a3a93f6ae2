import { useState } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { CirclePostList } from '#/pages/circle/components/circle_post_list';
import { installFakePlatform } from '#/platform/install_fakes';
import type { DynamicRelatedStruct } from '#/res_models/dynamic_related_struct';
import { FALLBACK_TABLE, loadTable } from '#/translations/messages';
import { openDatabase } from '#/utils/app_box';
import { benchCard, benchPost } from '../circle_posts';

// The circle feed flung as a finger does, against the same fling over the cards' plain markup.
// A fling moves the list by its decaying velocity, v(t) = v0·e^(−t/τ), and each frame puts the list where
// the fling is at that frame's time: a slow frame skips ahead, as the phone's scroller does.

/** The fling's time constant, in ms (a phone scroller's friction). */
const TAU = 325;
/** A fling ends once its speed falls below this, in px/ms. */
const REST = 0.05;
/** Launch speeds in px/ms; negative flings back up. Several strong flings down, a few up, down again. */
const FLINGS = [4, 6, 8, 5, -4, 7, 8, -6, 6, 3, 8, -8, 5, 7, -5, 6];

const root = document.getElementById('root')!;
const params = new URLSearchParams(location.search);
const posts = Array.from({ length: Number(params.get('n') ?? 10_000) }, (_, i) => benchPost(i));

const frame = () => new Promise<number>((done) => requestAnimationFrame(done));

/** Runs every fling on `scroller`; returns the time between consecutive frames, in ms. */
async function fling(scroller: HTMLElement): Promise<number[]> {
  const intervals: number[] = [];
  scroller.scrollTop = 0;
  await frame();
  let last = await frame();
  for (const v0 of FLINGS) {
    const from = scroller.scrollTop;
    const travel = v0 * TAU;
    const duration = TAU * Math.log(Math.abs(v0) / REST);
    const start = last;
    for (;;) {
      const t = last - start;
      scroller.scrollTop = from + travel * (1 - Math.exp(-t / TAU));
      const now = await frame();
      intervals.push(now - last);
      last = now;
      if (t >= duration) break;
    }
  }
  return intervals;
}

/** The longest distance the flings take the list down from the top. */
function reach(): number {
  let at = 0;
  let most = 0;
  for (const v0 of FLINGS) {
    at = Math.max(0, at + v0 * TAU);
    most = Math.max(most, at);
  }
  return most;
}

let feedScroller: HTMLDivElement | undefined;
function Feed() {
  const [list] = useState<readonly DynamicRelatedStruct[]>(posts);
  return <CirclePostList posts={list} renderPost={benchCard} onReady={(l) => (feedScroller = l.scroller)} />;
}

async function feedRun(): Promise<number[]> {
  const reactRoot = createRoot(root);
  flushSync(() => reactRoot.render(<Feed />));
  await frame();
  await frame();
  const intervals = await fling(feedScroller!);
  reactRoot.unmount();
  return intervals;
}

/**
 * The floor: the cards the flings pass, drawn once by the same components, kept as their markup only, in
 * one plain scroller. Scrolling it runs no script at all.
 */
async function markupRun(): Promise<number[]> {
  const count = Math.min(posts.length, 600);
  const drawing = document.createElement('div');
  const reactRoot = createRoot(drawing);
  flushSync(() => reactRoot.render(posts.slice(0, count).map((p) => <div key={p.id}>{benchCard(p)}</div>)));
  const markup = drawing.innerHTML;
  reactRoot.unmount();
  const scroller = document.createElement('div');
  scroller.style.cssText = 'flex:1;min-height:0;overflow-y:auto';
  scroller.innerHTML = markup;
  root.replaceChildren(scroller);
  await frame();
  if (scroller.scrollHeight - scroller.clientHeight < reach())
    throw new Error(`the markup floor holds ${scroller.scrollHeight} px, short of the flings' ${reach()} px`);
  const intervals = await fling(scroller);
  root.replaceChildren();
  return intervals;
}

// The cards read the theme from the app's box, which sits on the platform's storage.
installFakePlatform();
void Promise.all([openDatabase(), loadTable(FALLBACK_TABLE)]).then(() =>
  Object.assign(window, { feedRun, markupRun, benchReady: true }),
);
