/*
 * Mounts one of two lists over the same generated posts, drives it through a fixed script of
 * scrolls and edits, and returns how long each step took to reach its painted frame. The mounted
 * component leaves its state setter in setPosts and its scrolling element in api, and the script
 * touches the list only through these two. Both runs share those variables and the root element,
 * so one must finish before the next starts. A caller waits for benchReady, which is set once
 * storage and texts have loaded.
 */
import { measureElement, useVirtualizer } from '@tanstack/react-virtual';
import { type ReactNode, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { likeToggled } from '#/pages/circle/circle_common_logic';
import { CirclePostList } from '#/pages/circle/components/circle_post_list';
import { installFakePlatform } from '#/platform/install_fakes';
import type { DynamicRelatedStruct } from '#/res_models/dynamic_related_struct';
import { FALLBACK_TABLE, loadTable } from '#/translations/messages';
import { openDatabase } from '#/utils/app_box';
import { benchCard, benchPost } from '../circle_posts';

// The circle's post list over 10,000 generated posts against a bare list: the same virtualiser drawing
// the same cards in one plain scroller, without the list's own logic.
const post = benchPost;
const noop = () => {};
const card = benchCard;

/**
 * The frame callback runs before the browser paints, so the timeout queued inside it moves
 * completion to a later task, normally after that paint.
 */
const nextPaint = () => new Promise<void>((done) => requestAnimationFrame(() => setTimeout(done, 0)));
async function timed(step: () => void): Promise<number> {
  const start = performance.now();
  step();
  await nextPaint();
  return performance.now() - start;
}

interface Steps {
  scroller: HTMLElement;
  like: () => void;
  append: () => void;
}

async function runSteps(steps: Steps): Promise<number[]> {
  const times: number[] = [];
  const { scroller } = steps;
  scroller.scrollTop = 0;
  await nextPaint();
  for (let i = 0; i < 200; i++) times.push(await timed(() => (scroller.scrollTop += scroller.clientHeight)));
  times.push(await timed(() => (scroller.scrollTop = scroller.scrollHeight / 2)));
  // Going to the end before the edits brings the last post into view, which is the one that like
  // changes and append adds after.
  times.push(await timed(() => (scroller.scrollTop = scroller.scrollHeight)));
  times.push(await timed(steps.like));
  for (let i = 0; i < 20; i++) times.push(await timed(steps.append));
  return times;
}

const root = document.getElementById('root')!;
const initial = Array.from(
  { length: Number(new URLSearchParams(location.search).get('n') ?? 10_000) },
  (_, i) => post(i),
);

type PostsSetter = (update: (p: readonly DynamicRelatedStruct[]) => readonly DynamicRelatedStruct[]) => void;
let setPosts: PostsSetter = noop;
let api: { scroller: HTMLDivElement } | undefined;
function App() {
  const [posts, set] = useState<readonly DynamicRelatedStruct[]>(initial);
  setPosts = set;
  return <CirclePostList posts={posts} renderPost={card} onReady={(list) => (api = list)} />;
}

/** The virtualiser alone: measured rows keyed by post id in a plain scroller. */
function BareList({ posts, render }: { posts: readonly DynamicRelatedStruct[]; render: typeof card }) {
  const scroller = useRef<HTMLDivElement>(null);
  const virtualizer = useVirtualizer({
    count: posts.length,
    getScrollElement: () => scroller.current,
    // Stands in for a row's height until it is measured: 10,000 unmeasured rows give a total of
    // 4,200,000 px.
    estimateSize: () => 420,
    getItemKey: (index) => posts[index]!.id,
    overscan: 3,
    measureElement,
  });
  const rows: ReactNode[] = virtualizer.getVirtualItems().map((item) => (
    <div
      key={item.key}
      ref={virtualizer.measureElement}
      data-index={item.index}
      style={{
        position: 'absolute',
        top: 0,
        left: 0,
        width: '100%',
        transform: `translateY(${item.start}px)`,
      }}
    >
      {render(posts[item.index]!)}
    </div>
  ));
  return (
    <div
      ref={(element) => {
        // This inline callback is new on each render, so React calls it with null and then the
        // element; the check keeps api from being overwritten by the null.
        scroller.current = element;
        if (element) api = { scroller: element };
      }}
      style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}
    >
      <div style={{ position: 'relative', width: '100%', height: `${virtualizer.getTotalSize()}px` }}>
        {rows}
      </div>
    </div>
  );
}
function Bare() {
  const [posts, set] = useState<readonly DynamicRelatedStruct[]>(initial);
  setPosts = set;
  return <BareList posts={posts} render={card} />;
}

async function run(app: ReactNode): Promise<number[]> {
  // Cleared so that a mount that sets no scroller fails below instead of timing the previous run's
  // detached element.
  api = undefined;
  const reactRoot = createRoot(root);
  flushSync(() => reactRoot.render(app));
  await nextPaint();
  let added = 0;
  const times = await runSteps({
    scroller: api!.scroller,
    // Only the last post may be replaced, the others keep their identity; flushSync puts the
    // render inside the timed step.
    like: () => flushSync(() => setPosts((p) => p.map((x, i) => (i === p.length - 1 ? likeToggled(x) : x)))),
    // Ids run from p20000 upwards, clear of the initial p0 to p9999, so row keys stay unique.
    append: () => flushSync(() => setPosts((p) => [...p, post(20_000 + added++)])),
  });
  reactRoot.unmount();
  return times;
}

const virtualRun = () => run(<App />);
const bareRun = () => run(<Bare />);

// The cards read the theme from the app's box, which sits on the platform's storage.
installFakePlatform();
// The cards' texts come from the Chinese table, as in the app.
void Promise.all([openDatabase(), loadTable(FALLBACK_TABLE)]).then(() =>
  Object.assign(window, { virtualRun, bareRun, benchReady: true }),
);
