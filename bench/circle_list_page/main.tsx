import { useState } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { renderToStaticMarkup } from 'react-dom/server';
import { likeToggled } from '#/pages/circle/circle_common_logic';
import { CircleItem } from '#/pages/circle/components/circle_item';
import { CirclePostList } from '#/pages/circle/components/circle_post_list';
import { installFakePlatform } from '#/platform/install_fakes';
import { DynamicRelatedStruct } from '#/res_models/dynamic_related_struct';
import { openDatabase } from '#/utils/app_box';

// The circle's post list over 10,000 generated posts against the same cards as static HTML in one plain
// scroller. Pictures are placeholders (non-web addresses), so the grid keeps its layout without loading.
const TEXTS = [
  '今天绕湖骑了 30 公里，{[@林晓,502]} 一起来吗？',
  '新车到了',
  '夜骑，风很舒服。'.repeat(6),
  '周末去哪儿？',
];
function post(i: number): DynamicRelatedStruct {
  const pictures = i % 4 === 1 ? Array.from({ length: 1 + (i % 5) }, (_, n) => `demo:${n}`).join(',') : null;
  return DynamicRelatedStruct.fromJson({
    id: `p${i}`,
    browseCount: i,
    collectStatus: 0,
    commentCount: i % 7,
    content: TEXTS[i % TEXTS.length]!,
    createTime: 1_700_000_000_000,
    fileUrl: pictures,
    followStatus: i % 3 === 0 ? -1 : 0,
    forwardCount: 0,
    likeCount: i % 11,
    likeStatus: 0,
    officialTopicName: i % 5 === 0 ? '官方活动' : null,
    selected: 0,
    topUp: 0,
    topicName: i % 2 === 0 ? '周末#骑行' : null,
    trendsType: pictures ? '1' : '0',
    type: 0,
    userId: 500 + (i % 40),
    userName: `骑手${i}`,
  });
}
const noop = () => {};
const card = (p: DynamicRelatedStruct) => (
  <CircleItem dynamicRelated={p} carSeriesTopicAction={noop} offerTopicAction={noop} topicAction={noop} />
);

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

let setPosts: (update: (p: readonly DynamicRelatedStruct[]) => readonly DynamicRelatedStruct[]) => void =
  noop;
let api: { scroller: HTMLDivElement } | undefined;
function App() {
  const [posts, set] = useState<readonly DynamicRelatedStruct[]>(initial);
  setPosts = set;
  return <CirclePostList posts={posts} renderPost={card} onReady={(list) => (api = list)} />;
}

async function virtualRun(): Promise<number[]> {
  const reactRoot = createRoot(root);
  flushSync(() => reactRoot.render(<App />));
  await nextPaint();
  let added = 0;
  const times = await runSteps({
    scroller: api!.scroller,
    like: () => flushSync(() => setPosts((p) => p.map((x, i) => (i === p.length - 1 ? likeToggled(x) : x)))),
    append: () => flushSync(() => setPosts((p) => [...p, post(20_000 + added++)])),
  });
  reactRoot.unmount();
  return times;
}

async function staticRun(): Promise<number[]> {
  const scroller = document.createElement('div');
  scroller.style.cssText = 'flex:1;min-height:0;overflow-y:auto';
  root.append(scroller);
  // In slices: one string of every card at once is more than the page holds.
  for (let at = 0; at < initial.length; at += 250) {
    const slice = initial.slice(at, at + 250).map((p) => renderToStaticMarkup(card(p)));
    scroller.insertAdjacentHTML('beforeend', slice.join(''));
    await new Promise((done) => setTimeout(done, 0));
  }
  await nextPaint();
  let added = 0;
  const times = await runSteps({
    scroller,
    like: () => {
      const counter = scroller.lastElementChild?.querySelector('[aria-label="点赞"]');
      if (counter?.lastChild) counter.lastChild.textContent = String(Number(counter.textContent) + 1);
    },
    append: () =>
      scroller.insertAdjacentHTML('beforeend', renderToStaticMarkup(card(post(20_000 + added++)))),
  });
  scroller.remove();
  return times;
}

// The cards read the theme from the app's box, which sits on the platform's storage.
installFakePlatform();
void openDatabase().then(() => Object.assign(window, { virtualRun, staticRun, benchReady: true }));
