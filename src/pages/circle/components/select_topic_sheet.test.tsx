// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountNavigator, open } from '#/components/sheets/popup_test_kit';
import { Nav } from '#/core/framework/navigator';
import { DynamicTopicStruct } from '#/res_models/dynamic_topic_struct';
import { type AppFixture, startAppFixture } from '#sim/cloud/app_fixture';
import { type CircleComposeCloud, serveCircleCompose, topic } from '#sim/cloud/circle_compose_cloud';
import { topicSections } from './public_select_topic_logic';
import { showSelectTopicSheet } from './select_topic_sheet';

/**
 * Ids run from `t0` to `t(n-1)` in each call, so groups built this way repeat them.
 */
const topics = (n: number) =>
  Array.from({ length: n }, (_, i) => DynamicTopicStruct.fromJson({ ...topic(`t${i}`, `话题${i}`) }));

describe('topic sections', () => {
  // An offset is where a group's header starts, in unscaled units, with 48 for a header and 70 for
  // a row. Counts 1, 2, 3 put the second header at 48 + 70 = 118 and the third at 118 + 48 + 140 =
  // 306. An empty group gets neither tab nor offset.
  it.each([
    ['all three', [1, 2, 3], ['推荐话题', '热门话题', '普通话题'], [0, 48 + 70, 48 + 70 + 48 + 140]],
    ['no recommended ones', [0, 4, 2], ['热门话题', '普通话题'], [0, 48 + 70 * 4]],
    ['only ordinary ones', [0, 0, 5], ['普通话题'], [0]],
    ['none', [0, 0, 0], [], []],
  ])('%s', (_, counts, tabs, offsets) => {
    const sections = topicSections(counts.map(topics));
    expect(sections.tabs.map((t) => t.title)).toEqual(tabs);
    expect(sections.offsets).toEqual(offsets);
    // One header per group shown plus all topics: 3 + 6 = 9 in the first case.
    expect(sections.entries).toHaveLength(tabs.length + counts.reduce((a, b) => a + b, 0));
  });
});

describe('the topic sheet', () => {
  let app: AppFixture;
  let compose: CircleComposeCloud;
  beforeEach(async () => {
    app = await startAppFixture();
    compose = serveCircleCompose(app.cloud);
    mountNavigator();
  });
  afterEach(async () => {
    // Unmounts the tree before its navigator is reset and its fixture closed.
    cleanup();
    Nav.reset();
    await app.close();
  });

  /** Until the sheet shows what its three answers made of it. */
  const loaded = () =>
    act(() =>
      vi.waitFor(() => {
        // Three requests sent does not mean three answers handled, so the attribute is awaited
        // too.
        expect(compose.sent).toHaveLength(3);
        expect(screen.getByTestId('select-topic').hasAttribute('data-loaded')).toBe(true);
      }),
    );

  it('asks for the three groups, ignores a tap on a header and closes with a tapped topic', async () => {
    compose.recommendTopics = [];
    const picked = open(() => showSelectTopicSheet());
    await loaded();
    // Sorted, because the order of the requests is not part of the check.
    expect(compose.sent.map((s) => s.what).sort()).toEqual(['hotTopics', 'recommendTopics', 'topics']);
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['热门话题', '普通话题']);
    // Header and tab carry the same text; the `div` selector finds the header, as the tab's text
    // sits in a span.
    fireEvent.click(screen.getByText('普通话题', { selector: 'div' }));
    fireEvent.click(screen.getAllByRole('tab')[1]!);
    expect(screen.getAllByRole('tab')[1]!.getAttribute('aria-selected')).toBe('true');
    fireEvent.click(screen.getByText('新手提问'));
    expect(await picked).toMatchObject({ id: 't6', title: '新手提问', trendsCount: 5 });
  });

  it('one failed group shows "暂无内容" with its message; dismissing gives nothing', async () => {
    // One refusal among three is enough: the groups that did answer show no rows either.
    compose.refuse.hotTopics = '话题服务不可用';
    const picked = open(() => showSelectTopicSheet());
    await loaded();
    expect(screen.getByText('暂无内容')).toBeTruthy();
    expect(screen.queryAllByTestId('topic-row')).toEqual([]);
    expect(app.toasts).toEqual(['话题服务不可用']);
    act(() => void Nav.maybePop());
    expect(await picked).toBeUndefined();
  });
});
