/*
 * Shows one function's rich text in a frame that takes the height of its content, with a progress
 * bar above it and further reading below. The logic fetches the detail and sets the page text,
 * which mounts the frame; the frame then reports its height through `onHeight`. That report
 * resizes the area, ends the progress and, after a short delay, lets the supplements appear.
 * Without a page text no height is reported, so the supplements stay hidden.
 */
import { observer } from 'mobx-react-lite';
import { useCallback } from 'react';
import { FormSection } from '#/components/design/form/form_section';
import { ListItem } from '#/components/list/list_item';
import { needsArguments } from '#/components/page_frame/needs_arguments';
import { PageFrame } from '#/components/page_frame/page_frame';
import { RichTextFrame } from '#/components/rich_text/rich_text_frame';
import { usePageController, useRoute } from '#/core/framework/route_context';
import { PageProgressBar } from '#/pages/common/common_page_bar';
import type { AppFuncSupplementStruct } from '#/res_models/function_introduction_struct';
import { dp, textStyle } from '#/styles/kit_style';
import { colors } from '#/styles/theme_manager';
import { langX } from '#/translations/translation';
import { FunctionIntroductionDetailLogic } from './function_introduction_logic';

/**
 * Drops a failure to open a supplement, since the tap handler discards the promise and nobody else
 * would catch the rejection.
 */
const failed = () => undefined;

/** The further reading under a function: each supplement's title and its entries as chevron rows. */
export function FunctionIntroductionDetailItem({
  supplements,
  onTap,
}: {
  supplements: readonly AppFuncSupplementStruct[];
  onTap: (id: string) => void;
}) {
  // A null, absent or empty entry list counts as length 0, so such a supplement shows its title
  // alone. The same check is what makes the `!` before `map` hold. The index serves as key, which
  // suits rows that keep no state of their own.
  return (
    <div data-testid="function-supplements" style={{ padding: `0 ${dp(15)}` }}>
      {supplements.map((supplement, at) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: supplements keep the server's order
        <div key={at} style={{ marginBottom: dp(12) }}>
          <div style={textStyle(18, 500, 1.5, colors.textPrimary)}>{supplement.title}</div>
          {(supplement.appFuncSupplementPojos?.length ?? 0) > 0 && (
            <FormSection topSpacing={8} radius={12}>
              {supplement.appFuncSupplementPojos!.map((entry) => (
                <div key={entry.id} data-supplement={entry.title}>
                  <ListItem.styledWithChevron
                    title={entry.title}
                    titleStyle={textStyle(16, 400, 1.5, colors.textSecondary)}
                    onTap={() => onTap(entry.id)}
                  />
                </div>
              ))}
            </FormSection>
          )}
        </div>
      ))}
    </div>
  );
}

/**
 * Reads the progress, page and height itself, so their changes redraw this part while the
 * surrounding page frame reads only the entry's title.
 */
const Body = observer(function Body({ logic }: { logic: FunctionIntroductionDetailLogic }) {
  const { state } = logic;
  // A reported height changes the state and redraws this component. Memoizing keeps `onHeight` the
  // same function across those redraws for as long as `logic` is the same.
  const onHeight = useCallback((height: number) => logic.onPageMeasured(height), [logic]);
  // The wrapper and the frame share `webViewHeight` in plain pixels, because it is measured from
  // the document, unlike the `dp` spacing around it. It is 20 at first, and a report of 640 makes
  // both 640px.
  return (
    <div data-testid="function-detail">
      {logic.showsProgress && <PageProgressBar progress={state.loadProgress} />}
      <div style={{ height: `${state.webViewHeight}px` }}>
        {state.page !== undefined && (
          <RichTextFrame
            html={state.page}
            height={state.webViewHeight}
            onHeight={onHeight}
            title={state.detailStruct?.appTitle ?? ''}
          />
        )}
      </div>
      <div style={{ height: dp(40) }} />
      {logic.showsSupplements && (
        <FunctionIntroductionDetailItem
          supplements={state.detailStruct?.appFuncSupplements ?? []}
          onTap={(id) => void logic.openSupplement(id).catch(failed)}
        />
      )}
    </div>
  );
});

/** "/FunctionIntroductionDetail" (the tapped entry): one function in full. */
export const FunctionIntroductionDetailPage = needsArguments(
  observer(function FunctionIntroductionDetailPage() {
    const route = useRoute();
    const logic = usePageController(
      FunctionIntroductionDetailLogic,
      () => new FunctionIntroductionDetailLogic(route.arguments),
    );
    // The title comes from the route's entry, not from the fetched detail, so it is there from the
    // first render and stays when the request is refused.
    return (
      <PageFrame title={logic.state.functionIntroductionStruct.appTitle}>
        <Body logic={logic} />
      </PageFrame>
    );
  }),
  ['id'],
  () => langX('functionIntroduction'),
);
