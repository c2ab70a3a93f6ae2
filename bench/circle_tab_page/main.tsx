import { createRoot } from 'react-dom/client';
import { Registry } from '#/core/framework/registry';
import { CircleTabContent } from '#/pages/circle/circle_tab/circle_tab_content';
import { CircleTabLogic } from '#/pages/circle/circle_tab/circle_tab_logic';
import { installFakePlatform } from '#/platform/install_fakes';
import { FALLBACK_TABLE, loadTable } from '#/translations/messages';
import { openDatabase } from '#/utils/app_box';
import { initializeHttpClient } from '#/utils/http/shared_client';

// The circle feed page against the bench's cloud (routed by the bench): every page loaded through the
// feed's own load-more, then a like and one screen of scrolling, each timed to its next painted frame.
const nextPaint = () => new Promise<void>((done) => requestAnimationFrame(() => setTimeout(done, 0)));

async function run(): Promise<{ pages: number; posts: number; like: number; scroll: number }> {
  const logic = Registry.find(CircleTabLogic);
  await new Promise<void>((done) => {
    const wait = () => (logic.state.trendsList.length > 0 ? done() : setTimeout(wait, 20));
    wait();
  });
  while ((await logic.onLoad()) === 'success') {}
  const pages = logic.state.page;
  await nextPaint();
  const scroller = document.querySelector<HTMLElement>('[data-testid="refresh-list"]')!;
  scroller.scrollTop = 0;
  await nextPaint();
  // Count buttons are named with their number ("点赞 12").
  const likeButton = document.querySelector<HTMLElement>('[aria-label^="点赞 "]');
  if (!likeButton) throw new Error('no like button on the first post');
  let start = performance.now();
  likeButton.click();
  await new Promise<void>((done) => {
    const wait = () =>
      document.querySelector('[aria-label^="已赞 "]') ? done() : requestAnimationFrame(wait);
    wait();
  });
  await nextPaint();
  const like = performance.now() - start;
  start = performance.now();
  scroller.scrollTop += window.innerHeight;
  scroller.dispatchEvent(new Event('scroll'));
  await nextPaint();
  await nextPaint();
  const scroll = performance.now() - start;
  return { pages, posts: logic.state.trendsList.length, like, scroll };
}

installFakePlatform();
initializeHttpClient(new URLSearchParams(location.search).get('cloud')!);
// The feed's texts (its buttons' names among them) come from the Chinese table, as in the app.
void Promise.all([openDatabase(), loadTable(FALLBACK_TABLE)]).then(() => {
  createRoot(document.getElementById('root')!).render(<CircleTabContent />);
  Object.assign(window, { benchRun: run, benchReady: true });
});
