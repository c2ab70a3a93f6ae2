// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Nav } from '#/core/framework/navigator';
import { NavigatorView } from '#/core/framework/navigator_view';
import { Registry } from '#/core/framework/registry';
import { Routes } from '#/core/routes/route_names';
import { ConnectivityUtil } from '#/utils/connectivity_util';
import { type ActivityCloud, activitySet, serveActivities } from '#sim/cloud/activity_cloud';
import { serveActivityPublishing } from '#sim/cloud/activity_publish_cloud';
import { type AppFixture, startAppFixture } from '#sim/cloud/app_fixture';
import { CLUB_SEARCH_WAIT_MS, MyClubLogic } from './club_logic';
import { ClubDetailPage, ClubListPage, MyClubPage, PublicClubPage } from './club_views';

/**
 * One user goes to the activity set and to both simulated services, so the activities and the
 * answers belong to the same person.
 */
const VIEWER = { userId: 20187, userName: '林晓' };

let app: AppFixture;
let cloud: ActivityCloud;

/**
 * Retries the check until it stops throwing; after 4 seconds the last failure is thrown and names
 * what was missing. The act around it covers state updates that arrive during the wait.
 */
const until = (check: () => void) => act(() => vi.waitFor(check, { timeout: 4000 }));
/**
 * Takes null and undefined so that a lookup can be passed in directly; fireEvent throws on a
 * missing element, so a failed lookup still fails the test.
 */
const tap = (element: Element | null | undefined) => act(() => void fireEvent.click(element!));
const top = () => Nav.stack.at(-1);
/**
 * Request bodies of one kind in the order recorded, so one assertion can cover both how many were
 * sent and which page and limit they asked for.
 */
const sent = (what: string) => cloud.sent.filter((s) => s.what === what).map((s) => s.body);
beforeEach(async () => {
  // The fixture comes first because both services are attached to its cloud, and the publishing
  // service also needs the activity cloud made just before it.
  app = await startAppFixture();
  cloud = serveActivities(
    app.cloud,
    activitySet(VIEWER, (n) => `https://img.example/${n}.png`),
    VIEWER,
  );
  serveActivityPublishing(app.cloud, cloud, VIEWER);
  ConnectivityUtil.resetForTests();
  ConnectivityUtil.instance.dealConnectivityChangedResult(['wifi']);
  const stub = (name: string) => ({ name, page: () => <main>{name}</main> });
  // The pages are registered before the view renders and before the first navigation, so each
  // route name used in the tests already has a page. Home and the web view are stubs that show
  // only their name.
  Nav.setPages([
    stub(Routes.home),
    stub(Routes.webView),
    { name: Routes.clubList, page: ClubListPage },
    { name: Routes.clubDetail, page: ClubDetailPage },
    { name: Routes.myClub, page: MyClubPage },
    { name: Routes.publicClub, page: PublicClubPage },
  ]);
  render(<NavigatorView navigator={Nav} />);
  // Home lies at the bottom of the stack, so the club pages open on top of another page, as a back
  // step needs.
  act(() => void Nav.toNamed(Routes.home));
});
afterEach(async () => {
  // Unmounting comes first, so no mounted page is left to react while the navigator and the
  // registry are emptied. The fixture closes last.
  cleanup();
  Nav.reset();
  Registry.reset();
  vi.useRealTimers();
  await app.close();
});

describe('the club list', () => {
  it('shows my club, then two official clubs with the heading over the first only; each opens the detail', async () => {
    act(() => void Nav.toNamed(Routes.clubList));
    await until(() => expect(document.querySelectorAll('[data-club]')).toHaveLength(3));
    const clubs = [...document.querySelectorAll('[data-club]')];
    // One entry in myClubs gives the single card, and the two official entries give indexes 0 and
    // 1, in that order.
    expect(clubs.map((c) => c.getAttribute('data-club'))).toEqual(['mine', 'official-0', 'official-1']);
    expect(screen.getAllByText('官方俱乐部')).toHaveLength(1);
    expect(clubs[1]?.textContent).toContain('官方俱乐部');

    tap(clubs[0]?.querySelector('button'));
    // The own club calls openDetail without an argument, which passes empty options, so the
    // route's arguments stay undefined. An official club passes an empty text, which is not
    // undefined and therefore arrives as it is.
    expect([top()?.name, top()?.arguments]).toEqual([Routes.clubDetail, undefined]);
    act(() => Nav.back());
    tap(clubs[2]?.querySelector('button'));
    expect([top()?.name, top()?.arguments]).toEqual([Routes.clubDetail, '']);
    act(() => Nav.back());
    tap(screen.getByText('创建俱乐部', { selector: 'button *, button' }));
    await until(() => expect(top()?.name).toBe(Routes.publicClub));
    // A placeholder: the app bar and its way back over the kit's empty state, named for a screen reader.
    const placeholder = document.querySelector('[data-page="publicClub"]');
    expect([placeholder?.querySelector('h1.visually-hidden')?.textContent, placeholder?.textContent]).toEqual(
      ['创建俱乐部', '创建俱乐部暂无内容'],
    );
    expect(placeholder?.querySelector('[aria-label="返回"]')).not.toBeNull();
  });

  it('a search asks nothing before or after its wait', async () => {
    act(() => void Nav.toNamed(Routes.clubList));
    await until(() => expect(document.querySelectorAll('[data-club]')).toHaveLength(3));
    const before = app.cloud.requests.length;
    const input = document.querySelector('input') as HTMLInputElement;
    act(() => {
      fireEvent.input(input, { target: { value: '骑行' } });
      fireEvent.keyDown(input, { key: 'Enter' });
    });
    // Waits 1300 ms in real time, 100 more than the debounce, so the delayed callback has run
    // before the requests are counted again.
    await act(() => new Promise((done) => setTimeout(done, CLUB_SEARCH_WAIT_MS + 100)));
    expect(app.cloud.requests.length).toBe(before);
    expect(document.querySelectorAll('[data-club]')).toHaveLength(3);
  });
});

describe('my clubs', () => {
  it('stays empty until a tab tap or a pull, then pages the activities as my activities does', async () => {
    act(() => void Nav.toNamed(Routes.myClub));
    await until(() => expect(screen.queryByText('暂无内容')).not.toBeNull());
    // The empty text is there at once, so this pause gives a request sent on opening time to show
    // up before both lists are checked.
    await act(() => new Promise((done) => setTimeout(done, 100)));
    expect([sent('joined'), sent('launched')]).toEqual([[], []]);

    tap(screen.getByText('我创建的'));
    await until(() => expect(sent('launched')).toHaveLength(1));
    await until(() => expect(screen.queryAllByTestId('my-activity-item').length).toBeGreaterThan(0));
    tap(screen.getByText('我加入的'));
    await until(() => expect(sent('joined')).toEqual([{ limit: 20, page: 1 }]));

    tap(screen.getByLabelText('创建俱乐部'));
    await until(() => expect(top()?.name).toBe(Routes.publicClub));
  });

  it('before anything loads a pull-up asks nothing; a pull loads the joined activities', async () => {
    act(() => void Nav.toNamed(Routes.myClub));
    await until(() => expect(screen.queryByText('暂无内容')).not.toBeNull());
    // Takes the controller the page registered, so the two list handlers can be called directly,
    // without imitating a pull gesture.
    const logic = Registry.find(MyClubLogic);
    expect(await logic.onLoad()).toBe('noMore');
    expect(sent('joined')).toEqual([]);
    // No tab was tapped, so the refresh works on the first tab and asks for page 1 of the joined
    // activities.
    expect(await act(() => logic.onRefresh())).toBe('success');
    expect(sent('joined')).toEqual([{ limit: 20, page: 1 }]);
  });
});
