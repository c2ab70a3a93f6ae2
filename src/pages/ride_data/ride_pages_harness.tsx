import { act } from '@testing-library/react';
import { trajectoryDetailMainPage } from '#/clusters/trajectory_details/trajectory_details_module';
import { Toast, toastLayerSink } from '#/components/toast/toast';
import { Nav } from '#/core/framework/navigator';
import type { FakePlatform } from '#/platform/install_fakes';
import { Routes } from '#/routes/app_routes';
import { isKmOrMile } from '#/utils/notifier_utils';
import type { AppFixture } from '#sim/cloud/app_fixture';
import { startPageFixture } from '#sim/cloud/page_fixture';
import { serveRideSet } from '#sim/cloud/ride_cloud';
import { mountPages, openRoute, unmountPages } from '../common/page_test_kit';
import { CyclingDataSharingPage } from './cycling_data_sharing_view';
import { CyclingRankingPage } from './cycling_ranking_view';
import { UserRunDataPage } from './user_run_data_view';

export const TRAJECTORY_ROUTE = `/trajectory-detail/${trajectoryDetailMainPage}`;

export interface RideRun {
  app: AppFixture;
  /** The fake phone the pages run on. */
  platform: FakePlatform;
  /** The app's own toasts; the server's refusals are in `app.toasts`. */
  toasts: string[];
  close(): Promise<void>;
}

/** The three ride pages over the demo ride set on a loopback cloud, with stand-in pages where they lead. */
export async function startRideRun(): Promise<RideRun> {
  const app = await startPageFixture();
  serveRideSet(app.cloud, { userId: 42 });
  const toasts: string[] = [];
  Toast.setSink((text) => toasts.push(text));
  const platform = mountPages({
    [Routes.userRunData]: UserRunDataPage,
    [Routes.cyclingRanking]: CyclingRankingPage,
    [Routes.cyclingDataSharing]: CyclingDataSharingPage,
    [Routes.circleUserCenter]: () => <main>rider</main>,
    [TRAJECTORY_ROUTE]: () => <main>trajectory</main>,
    [Routes.webView]: () => <main>help</main>,
  });
  return {
    app,
    platform,
    toasts,
    async close() {
      isKmOrMile.value = true;
      Toast.setSink(toastLayerSink);
      unmountPages();
      await app.close();
    },
  };
}

/** Opens a route and lets its first frame and its loads run. */
export async function openAndLoad(name: string, args?: unknown, ms = 60): Promise<void> {
  openRoute(name, args);
  await act(() => new Promise((r) => setTimeout(r, ms)));
}

/** The page on top. */
export const top = (): HTMLElement =>
  [...document.querySelectorAll<HTMLElement>('.route-page:not([hidden])')].at(-1) ?? document.body;

/** The top popup (dialog or sheet). */
export const popup = (): HTMLElement | undefined =>
  [...document.querySelectorAll<HTMLElement>('.route-popup')].at(-1);

/** The JSON bodies the cloud received at paths ending in `suffix`. */
export const bodiesOf = (app: AppFixture, suffix: string) =>
  app.cloud.requests.filter((r) => r.path.endsWith(suffix)).map((r) => r.json as Record<string, unknown>);

export const wait = (ms: number) => act(() => new Promise((r) => setTimeout(r, ms)));

/** A tap on an element, then time for what it starts. */
export async function tap(element: Element | null | undefined, ms = 30): Promise<void> {
  if (!element) throw new Error('nothing to tap');
  await act(async () => (element as HTMLElement).click());
  await wait(ms);
}

export const currentArgs = () => Nav.top?.arguments;
