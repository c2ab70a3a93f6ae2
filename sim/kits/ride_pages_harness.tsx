import { act } from '@testing-library/react';
import { expect, vi } from 'vitest';
import { Toast, toastLayerSink } from '#/components/toast/toast';
import { Nav } from '#/core/framework/navigator';
import { ModuleRoutes } from '#/core/routes/module_routes';
import { Routes } from '#/core/routes/route_names';
import { mountPages, openRoute, unmountPages } from '#/pages/common/page_test_kit';
import { CyclingDataSharingPage } from '#/pages/ride_data/cycling_data_sharing_view';
import { CyclingRankingPage } from '#/pages/ride_data/cycling_ranking_view';
import { UserRunDataPage } from '#/pages/ride_data/user_run_data_view';
import type { FakePlatform } from '#/platform/install_fakes';
import { isKmOrMile } from '#/state/notifier_utils';
import { loadingRequestCount } from '#/utils/http/loading_interceptor';
import type { AppFixture } from '#sim/cloud/app_fixture';
import { startPageFixture } from '#sim/cloud/page_fixture';
import { serveRideSet } from '#sim/cloud/ride_cloud';
import { serverInstant } from '#sim/vehicle/demo_rides';

/** The runs' now: 18:27 of 29 December 2026 in the server's zone, after all of the day's rides. */
export const RIDE_NOW = serverInstant(2026, 11, 29, 18, 27);

export const TRAJECTORY_ROUTE = `/trajectory-detail/${ModuleRoutes.trajectoryDetail.mainPage}`;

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
  serveRideSet(app.cloud, { userId: 42, now: () => RIDE_NOW });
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

/** Waits until `check` passes. */
export const until = (check: () => void) => act(() => vi.waitFor(check, { timeout: 5000 }));

/** Lets what was started run: every request that shows the overlay has ended, and its answer is applied. */
export async function settle(): Promise<void> {
  await wait(30);
  await act(() => vi.waitFor(() => expect(loadingRequestCount()).toBe(0), { timeout: 5000 }));
  await wait(20);
}

/** Opens a route and waits until the loads it starts on its first frame have ended. */
export async function openAndLoad(run: RideRun, name: string, args?: unknown): Promise<void> {
  const before = run.app.cloud.requests.length;
  openRoute(name, args);
  await act(() =>
    vi.waitFor(() => expect(run.app.cloud.requests.length).toBeGreaterThan(before), { timeout: 5000 }),
  );
  await settle();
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

/** A tap on an element; unless `quick`, waits until what it starts has ended. */
export async function tap(element: Element | null | undefined, { quick = false } = {}): Promise<void> {
  if (!element) throw new Error('nothing to tap');
  await act(async () => (element as HTMLElement).click());
  if (!quick) await settle();
}

export const currentArgs = () => Nav.top?.arguments;
