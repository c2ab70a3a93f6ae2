// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Nav } from '#/core/framework/navigator';
import { NavigatorView } from '#/core/framework/navigator_view';
import { Registry } from '#/core/framework/registry';
import { Routes } from '#/core/routes/route_names';
import { userToken } from '#/state/notifier_utils';
import type { AppFixture } from '#sim/cloud/app_fixture';
import { blackListEntry, serveCircleLists } from '#sim/cloud/circle_lists_cloud';
import { startPageFixture } from '#sim/cloud/page_fixture';
import { layOutVirtualLists } from '../components/virtual_list_layout';
import { BlackListPage } from './black_list_view';

let app: AppFixture;
/**
 * Reverts what layOutVirtualLists set up, so the change does not outlive the test.
 */
let undoLayout: () => void;

beforeEach(async () => {
  // happy-dom computes no layout, so a virtual list would find no sizes to work out its visible
  // rows from; this has to be in place before the page renders.
  undoLayout = layOutVirtualLists();
  app = await startPageFixture();
  userToken.value = 'token';
  serveCircleLists(app.cloud, [], {
    blacklist: Array.from({ length: 20 }, (_, i) => blackListEntry(700 + i, `用户${i}`)),
  });
  Nav.setPages([
    { name: Routes.home, page: () => <main>home</main> },
    { name: Routes.blackList, page: BlackListPage },
  ]);
  // The app starts on the home page, and the blacklist is opened inside the test.
  void Nav.toNamed(Routes.home);
  render(<NavigatorView navigator={Nav} />);
});
afterEach(async () => {
  undoLayout();
  cleanup();
  Registry.reset();
  Nav.reset();
  await app.close();
});

describe('the blacklist page', () => {
  it('puts only the rows in view in the page, in the server’s order', async () => {
    // The void drops the result of toNamed, so act gets a synchronous callback and need not be
    // awaited.
    act(() => void Nav.toNamed(Routes.blackList));
    await vi.waitFor(() => expect(screen.getAllByTestId('black-list-row').length).toBeGreaterThan(0));
    const ids = screen.getAllByTestId('black-list-row').map((row) => row.getAttribute('data-entry-id'));
    // The cloud serves 20 entries, so fewer rows in the document prove that those out of view are
    // left out.
    expect(ids.length).toBeLessThan(20);
    expect(ids[0]).toBe(String(blackListEntry(700, '用户0').id));
  });
});
