/*
 * Shows topic groups and lets the user pick one topic from them. The logic object loads the groups
 * on mount and supplies tabs, list entries and the selection as observable state, so the component
 * redraws when they change. A tap on a tab selects it in the logic, which answers the offset of
 * that group's header, and the list is then scrolled there. Offsets and drawn rows must agree in
 * height, which is why the heights are imported from the logic's module.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { useClosePopup } from '#/components/dialogs/dialog_route';
import { EmptyDataWidget } from '#/components/display/empty_data_widget';
import { LoadAssetImage } from '#/components/images/load_asset_image';
import { showModalSheetScaffold } from '#/components/sheets/modal_sheet_scaffold';
import type { PopupFuture } from '#/core/framework/navigator';
import { ScreenUtil } from '#/core/framework/screen_util';
import type { DynamicTopicStruct } from '#/res_models/dynamic_topic_struct';
import { dp, textStyle } from '#/styles/kit_style';
import { colors } from '#/styles/theme_manager';
import { langX } from '#/translations/translation';
import { PublicSelectTopicLogic, TOPIC_HEADER_HEIGHT, TOPIC_ROW_HEIGHT } from './public_select_topic_logic';

/** Eases the list to `top` over 200 ms (a smooth scroll's length is the browser's own). */
function easeScroll(list: HTMLElement, top: number): void {
  // The ease starts wherever the list stands now, so a tap in mid-list does not jump first.
  const from = list.scrollTop;
  const start = performance.now();
  const step = (now: number) => {
    // Capped at 1, so a late frame ends exactly on `top` instead of running past it.
    const t = Math.min(1, (now - start) / 200);
    // Speeds up in the first half and slows down in the second. Going from 0 to 400, the list is
    // at 50 after 50 ms (0.125), at 200 after 100 ms (0.5) and at 350 after 150 ms (0.875).
    const eased = t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2;
    list.scrollTop = from + (top - from) * eased;
    if (t < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

/** Groups as tabs on the left, one list with a header per group on the right; a tap on a topic picks it. */
export const PublicSelectTopic = observer(function PublicSelectTopic() {
  // The initializer function makes one logic object for the component's whole life; building it in
  // the body would make a new one on each render.
  const [logic] = useState(() => new PublicSelectTopicLogic());
  const close = useClosePopup<DynamicTopicStruct>();
  const list = useRef<HTMLDivElement>(null);
  useEffect(() => {
    void logic.obtainTopic();
  }, [logic]);
  // A screen 812 high gives 692; one lower than 120 gives 0 rather than a negative height.
  const height = Math.max(0, ScreenUtil.screenHeight - 120);
  const box = { height, padding: dp(15), boxSizing: 'border-box' as const };
  // `loaded` is needed as well, since an empty tab list before the answers arrive does not mean
  // there are no topics. The return comes after all hooks, so their order stays the same between
  // renders.
  if (logic.loaded && logic.tabs.length === 0) {
    return (
      <div
        data-testid="select-topic"
        data-loaded=""
        style={{ ...box, display: 'flex', alignItems: 'center' }}
      >
        <EmptyDataWidget
          image={
            <LoadAssetImage path="assets/images/empty_nodata.png" width={182} height={182} fit="contain" />
          }
          text={langX('thereIsCurrentlyNoContentAvailable')}
        />
      </div>
    );
  }
  // `data-loaded` is an empty attribute once loading is done and absent before that; tests wait
  // for it. In the list, the `h-` and `t-` key prefixes keep a header from clashing with a topic
  // whose id or title is the same text.
  return (
    <div
      data-testid="select-topic"
      data-loaded={logic.loaded ? '' : undefined}
      style={{ ...box, display: 'flex' }}
    >
      <div
        role="tablist"
        aria-label={langX('topic')}
        style={{ width: dp(120), flexShrink: 0, overflowY: 'auto' }}
      >
        {logic.tabs.map((tab, i) => (
          <button
            key={tab.title}
            type="button"
            role="tab"
            aria-selected={logic.selectedTab === i}
            onClick={() => {
              // The offset comes back in the unscaled units of the height constants. The rows are
              // drawn through `dp`, so it must be scaled before it can serve as a scroll position.
              const top = logic.selectTab(i);
              if (list.current) easeScroll(list.current, ScreenUtil.w(top));
            }}
            style={{
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              width: '100%',
              padding: `${dp(12)} 0`,
              border: 0,
              background: 'none',
            }}
          >
            <span style={{ borderRadius: dp(8), overflow: 'hidden', display: 'block' }}>
              <LoadAssetImage path={tab.icon} width={40} height={40} />
            </span>
            <span
              style={{
                ...textStyle(14, 500, 1.4, logic.selectedTab === i ? colors.textAccent : colors.textPrimary),
                marginTop: dp(4),
                textAlign: 'center',
              }}
            >
              {tab.title}
            </span>
          </button>
        ))}
      </div>
      <div
        ref={list}
        data-testid="topic-list"
        style={{
          flex: 1,
          overflowY: 'auto',
          borderLeft: `1px solid ${colors.divider}`,
          position: 'relative',
        }}
      >
        {logic.entries.map((entry) =>
          'header' in entry ? (
            <div
              key={`h-${entry.header}`}
              style={{
                ...textStyle(16, 500, 1.4, colors.textPrimary),
                height: dp(TOPIC_HEADER_HEIGHT),
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              {entry.header}
            </div>
          ) : (
            <button
              key={`t-${entry.topic.id ?? entry.topic.title}`}
              type="button"
              data-testid="topic-row"
              onClick={() => close(entry.topic)}
              style={{
                ...textStyle(16, 500, 1.4, colors.textPrimary),
                display: 'flex',
                alignItems: 'center',
                width: '100%',
                height: dp(TOPIC_ROW_HEIGHT),
                padding: `0 0 0 ${dp(15)}`,
                border: 0,
                borderBottom: `1px solid ${colors.divider}`,
                background: 'none',
                textAlign: 'left',
                boxSizing: 'border-box',
              }}
            >
              {entry.topic.title}
            </button>
          ),
        )}
      </div>
    </div>
  );
});

/** Opens the topic picker as a sheet; gives the tapped topic, or nothing when it is dismissed. */
export function showSelectTopicSheet(): PopupFuture<DynamicTopicStruct> {
  // The type argument has to match the one `PublicSelectTopic` gives to `useClosePopup`, because
  // the topic passed there is what this future yields.
  return showModalSheetScaffold<DynamicTopicStruct>(<PublicSelectTopic />, false, {
    name: 'selectTopicSheet',
  });
}
