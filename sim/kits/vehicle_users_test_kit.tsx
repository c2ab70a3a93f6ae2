/*
 * Runs the family-sharing pages on the home harness, with a simulated share server answering
 * through the harness's request handler. Shares and accounts passed to `startFamilyKit` become the
 * server's data, the harness's user being the owner of the demo vehicle. Tests open a route, tap,
 * and then check what the server received or what the route returned. Waiting goes through the
 * harness's clock inside `act`, and `close` takes down the page, the observer and the harness in
 * that order.
 */
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { Nav } from '#/core/framework/navigator';
import { NavigatorView } from '#/core/framework/navigator_view';
import { routeObserver } from '#/global/global_key';
import type { FakeContacts } from '#/platform/contacts/contacts_fake';
import { type ShareAccount, type ShareCloud, type ShareRecord, serveShares } from '#sim/cloud/share_cloud';
import { HOME_USER_ID, type HomeHarness, startHomeHarness } from '#sim/home/home_harness';
import { DEMO_VEHICLE } from '#sim/vehicle/vehicle_fixtures';

export const OWNER_PHONE = '18800000042';
export const FAMILY: ShareAccount = { phone: '13800000266', userId: 20266, userName: '林小悦' };

/** A share of the demo vehicle owned by the harness's user. */
export function shareRecord(id: number, state: number, shareAuth = '11111', name = `成员${id}`): ShareRecord {
  // Identity fields derive from `id`, so different ids give different members: 7 yields account
  // 13900000007, user id 30007 and the name 成员7. Padding fills four digits, so an id above 9999
  // makes the account longer than 11 digits.
  return {
    id,
    carFrameNumber: DEMO_VEHICLE.carFrameNumber,
    deviceNo: DEMO_VEHICLE.deviceNo,
    carOwnerId: HOME_USER_ID,
    carOwnerName: '林晓',
    createTime: 1718000000000,
    shareTime: 1718000000000,
    shareAuth,
    shareUserAccount: `1390000${String(id).padStart(4, '0')}`,
    shareUserId: 30000 + id,
    shareUserName: name,
    state,
  };
}

/** The family pages against the home harness's cloud, with the owner's shares served there. */
export interface FamilyKit {
  h: HomeHarness;
  cloud: ShareCloud;
  contacts: FakeContacts;
  wait(ms: number): Promise<void>;
  tap(element: Element): Promise<void>;
  /** Opens a route (its result kept in `result`) and waits until `selector` is on screen. */
  open(route: string, selector: string, args?: unknown): Promise<{ result: unknown; settled: boolean }>;
  /** Bodies received by one share call, oldest first. */
  bodies(call: ShareCloud['received'][number]['call']): unknown[];
  close(): Promise<void>;
}

/**
 * By default there are no shares yet and `FAMILY` is the one other account the server is given.
 */
export async function startFamilyKit(shares: ShareRecord[] = [], accounts = [FAMILY]): Promise<FamilyKit> {
  const h = await startHomeHarness();
  render(<NavigatorView navigator={Nav} />);
  const stopObserving = Nav.addObserver(routeObserver);
  h.showHome(0);
  h.app.platform.connectivity.report(['wifi']);
  await h.cacheVehicle();
  // Takes the harness's `handle` instead of starting a cloud of its own, so the share calls are
  // served beside the harness's other requests.
  const cloud = serveShares(
    { handle: h.handle },
    {
      owner: { userId: HOME_USER_ID, userName: '林晓', phone: OWNER_PHONE },
      vehicle: DEMO_VEHICLE,
      accounts,
      shares,
    },
  );
  const wait = (ms: number) => act(() => h.elapse(ms));
  return {
    h,
    cloud,
    contacts: h.app.platform.contacts,
    wait,
    async tap(element) {
      act(() => void fireEvent.click(element));
      await wait(50);
    },
    async open(route, selector, args) {
      // Returned while the route is still open and filled in later by the callback below, so a
      // test keeps the object and reads it again after closing the page. `settled` tells a route
      // closed without a result from one that is still open, as `result` is undefined in both
      // cases.
      const outcome = { result: undefined as unknown, settled: false };
      // The braces keep the promise from being returned: `act` would otherwise wait for the route
      // to close.
      act(() => {
        void Nav.toNamed(route, { arguments: args }).then((result) => {
          outcome.result = result;
          outcome.settled = true;
        });
      });
      // The area comes in through Suspense, which reveals it on the clock.
      for (let waited = 0; waited < 2000 && !document.querySelector(selector); waited += 50) await wait(50);
      if (!document.querySelector(selector)) throw new Error(`${route} did not show ${selector}`);
      // Gives the page another 300 ms after the selector first appears, so the test does not act
      // on it at once.
      await wait(300);
      return outcome;
    },
    // Filtering keeps the order of arrival, and a call that was never received gives an empty
    // array.
    bodies: (call) => cloud.received.filter((r) => r.call === call).map((r) => r.body),
    async close() {
      cleanup();
      stopObserving();
      await h.close();
    },
  };
}
