/*
 * Draws the composer page and passes what the user does on to PublicDynamicLogic. Most of what it
 * shows comes from the logic's observable state, which the observer components follow; the text
 * comes from the text controller through its own subscription. The page also tells the logic when
 * it is on screen and turns each back into the question about saving. Option rows and topic chips
 * call the logic and get their new look from the state it changes.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useSyncExternalStore } from 'react';
import { AppFilledButton } from '#/components/buttons/app_filled_button';
import { LoadAssetImage } from '#/components/images/load_asset_image';
import { MentionTextField } from '#/components/mention_field/mention_text_field';
import { PageFrame } from '#/components/page_frame/page_frame';
import { UploadDynamicRes } from '#/components/upload_dynamic_res/upload_dynamic_res';
import { Nav } from '#/core/framework/navigator';
import { useBackGuard, usePageController, useRoute } from '#/core/framework/route_context';
import { dp, textStyle } from '#/styles/kit_style';
import { colors } from '#/styles/theme_manager';
import { langX, tr } from '#/translations/translation';
import { PublicDynamicLogic } from './public_dynamic_logic';
import { MAX_TOPICS } from './public_dynamic_state';

/**
 * The most items the media grid accepts; the logic itself does not check the number.
 */
export const MAX_MEDIA = 9;
/**
 * Applies to the text as shown in the field, not to its upload form. Like any JavaScript string
 * length it counts UTF-16 units, so many emoji count as two.
 */
export const MAX_TEXT = 1000;

/**
 * Takes the focus from the text field before the grid opens its sheet. The optional calls cover a
 * page with no focused element and an element without a blur method.
 */
const blurFocus = () => (document.activeElement as HTMLElement | null)?.blur?.();

/**
 * A tappable row with an icon, one line of text and an arrow. An empty text shows the placeholder
 * in the hint colour, so callers pass '' and not null for "nothing chosen"; rows that always have
 * a text pass an empty placeholder.
 */
export function OptionRow({
  icon,
  text,
  placeholder,
  testId,
  onTap,
}: {
  icon: string;
  text: string;
  placeholder: string;
  testId: string;
  onTap: () => void;
}) {
  // The zero minimum width lets the text shrink inside the flex row; without it a long place name
  // would push the arrow out instead of ending in an ellipsis.
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: dp(8),
        width: '100%',
        minHeight: dp(48),
        padding: 0,
        border: 0,
        borderBottom: `1px solid ${colors.divider}`,
        background: 'none',
        textAlign: 'left',
      }}
    >
      <LoadAssetImage path={icon} width={20} height={20} />
      <span
        style={{
          ...textStyle(14, 400, 1.4, text === '' ? colors.textHint : colors.textPrimary),
          flex: 1,
          minWidth: 0,
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
        }}
      >
        {text === '' ? placeholder : text}
      </span>
      <LoadAssetImage path="assets/svg/arrow_line_right.svg" width={14} height={14} />
    </button>
  );
}

/**
 * An observer of its own, so that a change of topics redraws this block without the whole page
 * having to read them.
 */
const TopicBlock = observer(function TopicBlock({ logic }: { logic: PublicDynamicLogic }) {
  const { selectedTopics, recommendedTopics } = logic.state;
  // The chips keep their width and scroll sideways. Their titles serve as React keys, which relies
  // on each title being in the recommended list once; the logic compares titles before adding one.
  return (
    <div
      data-testid="topic-block"
      style={{ borderBottom: `1px solid ${colors.divider}`, paddingBottom: dp(10) }}
    >
      <OptionRow
        icon="assets/svg/public_dynamic_topic.svg"
        text={langX('joinTopicsCount', [selectedTopics.length, MAX_TOPICS])}
        placeholder=""
        testId="topic-row"
        onTap={() => logic.openTopicSheet()}
      />
      <div
        style={{ display: 'flex', gap: dp(8), overflowX: 'auto', paddingTop: dp(10), scrollbarWidth: 'none' }}
      >
        {recommendedTopics.map((topic) => {
          const selected = selectedTopics.includes(topic.title);
          return (
            <button
              key={topic.title}
              type="button"
              data-testid="topic-chip"
              aria-pressed={selected}
              onClick={() => logic.dealSelectTopicId(topic.title)}
              style={{
                ...textStyle(13, 400, 1.4, selected ? colors.textOnDark : colors.textSecondary),
                flexShrink: 0,
                padding: `${dp(4)} ${dp(12)}`,
                border: `1px solid ${selected ? colors.primary : colors.border}`,
                borderRadius: dp(14),
                background: selected ? colors.primary : colors.surface,
                whiteSpace: 'nowrap',
              }}
            >
              #{topic.title}
            </button>
          );
        })}
      </div>
    </div>
  );
});

/** "/publicDynamic": the post composer. */
export const PublicDynamicPage = observer(function PublicDynamicPage() {
  const route = useRoute();
  // The route's arguments are handed over at construction, because the mode and a restored draft
  // must be in place before the first drawing.
  const logic = usePageController(PublicDynamicLogic, () => new PublicDynamicLogic(route.arguments));
  const { state } = logic;
  // The controller's text is not part of the observable state, so the counter needs this
  // subscription to follow typing, inserted mentions and deletions.
  const text = useSyncExternalStore(
    (notify) => logic.textController.addListener(notify),
    () => logic.textController.text,
  );
  // Ties the logic's flag to the mounted page. After the cleanup, finished thumbnails no longer
  // redraw the grid and a typed "#" opens no sheet.
  useEffect(() => {
    logic.shown = true;
    return () => {
      logic.shown = false;
    };
  }, [logic]);
  // Refuses every guarded back, so typed text is not lost without a question. One frame later
  // isCanExit asks, and then closes the page itself through Nav.back.
  useBackGuard(
    () => false,
    (didPop) =>
      requestAnimationFrame(() => {
        void logic.isCanExit(didPop);
      }),
  );
  // The grid reads its items only when it is built, so a new mediaVersion, used as its key, builds
  // it again with fresh thumbnails. Version 0 starts from the draft's media; later versions take
  // the state's list, which includes what was added or removed since. The publish button gets a
  // null action while the text is empty.
  return (
    <PageFrame
      title={state.mode === 0 ? tr('newPost') : tr('askOrGiveFeedback')}
      onBack={() => void Nav.maybePop()}
      bottom={
        <AppFilledButton
          variant="primary"
          text={tr('publish')}
          isLoading={state.committing}
          action={state.publishEnabled ? () => logic.commitAction() : null}
        />
      }
    >
      <div
        data-testid="public-dynamic"
        style={{ padding: `0 ${dp(15)}`, background: colors.surface, minHeight: '100%' }}
      >
        <div style={{ height: dp(120), position: 'relative' }}>
          <MentionTextField
            controller={logic.textController}
            placeholder={tr('addText')}
            rows={4}
            maxLength={MAX_TEXT}
            label={tr('text')}
            onChanged={(value) => logic.onTextChanged(value)}
          />
        </div>
        <div
          data-testid="text-counter"
          style={{ ...textStyle(12, 400, 1.4, colors.textHint), textAlign: 'right', padding: `${dp(4)} 0` }}
        >
          {text.length}/{MAX_TEXT}
        </div>
        <div style={{ height: 1, background: colors.divider, margin: `${dp(4)} 0 ${dp(12)}` }} />
        <UploadDynamicRes
          key={state.mediaVersion}
          maxCount={MAX_MEDIA}
          initialItems={state.mediaVersion === 0 ? logic.initialMedia : state.media}
          beforeSheet={blurFocus}
          onChange={(items) => logic.dealRes(items)}
        />
        <div style={{ height: dp(12) }} />
        <OptionRow
          icon="assets/svg/public_dynamic_series.svg"
          text={state.vehicleSeriesName}
          placeholder={tr('chooseSeries')}
          testId="series-row"
          onTap={() => void logic.gotoSelectProduct()}
        />
        <OptionRow
          icon="assets/svg/public_dynamic_location.svg"
          text={state.placeText}
          placeholder={tr('addAddress')}
          testId="place-row"
          onTap={() => void logic.addAddress()}
        />
        <TopicBlock logic={logic} />
        <OptionRow
          icon="assets/svg/public_dynamic_at.svg"
          text={tr('friendsSuffix')}
          placeholder=""
          testId="at-row"
          onTap={() => void logic.atConnect()}
        />
      </div>
    </PageFrame>
  );
});
