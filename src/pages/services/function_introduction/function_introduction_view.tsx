/*
 * Draws the functions of one vehicle series as titled groups of square tiles, two to a row. The
 * logic loads the types once the page is ready, and their count decides between a blank page, the
 * empty state and the groups. A tapped tile passes its entry up through its group to the logic,
 * which opens the detail page with that entry as the argument.
 */
import { observer } from 'mobx-react-lite';
import { AppImage } from '#/components/images/app_image';
import { needsArguments } from '#/components/page_frame/needs_arguments';
import { PageFrame } from '#/components/page_frame/page_frame';
import { usePageController, useRoute } from '#/core/framework/route_context';
import { ScreenUtil } from '#/core/framework/screen_util';
import type {
  FunctionIntroductionStruct,
  FunctionIntroductionTypeStruct,
} from '#/res_models/function_introduction_struct';
import { bottomSafeInset, dp, oneLine, textStyle } from '#/styles/kit_style';
import { colors } from '#/styles/theme_manager';
import { langX } from '#/translations/translation';
import { EmptyContent } from '../components/empty_content';
import { FunctionIntroductionLogic } from './function_introduction_logic';

/** Two tiles to a row: the screen less the side margins and the gap between them, halved. */
function tileWidth(): number {
  // The 16 and 20 must match the page's side padding and the group's `columnGap`. On a 375 wide
  // screen with `w` at scale 1, (375 − 32 − 20) / 2 = 161.5 becomes 161, and two tiles with their
  // gap take 342 of the 343 available. Rounded up to 162 they would need 344, and each tile would
  // wrap onto its own row.
  return Math.floor((ScreenUtil.screenWidth - 2 * ScreenUtil.w(16) - ScreenUtil.w(20)) / 2);
}

/**
 * The picture area uses `width` for both sides, so it is square. The title is held to one line and
 * the introduction to two, which bounds the tile's height. Only an undefined introduction leaves
 * its block out; an empty string still renders one.
 */
function FunctionTile({
  entry,
  width,
  onTap,
}: {
  entry: FunctionIntroductionStruct;
  /**
   * Already in final pixels, so it is written with `px` and must not pass through `dp` again.
   */
  width: number;
  onTap: () => void;
}) {
  return (
    <div
      role="button"
      tabIndex={0}
      data-function={entry.appTitle}
      onClick={onTap}
      style={{ width: `${width}px`, cursor: 'pointer', display: 'flex', flexDirection: 'column' }}
    >
      <div
        style={{
          width: `${width}px`,
          height: `${width}px`,
          borderRadius: dp(14),
          background: colors.primaryTint16,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <AppImage url={entry.iconUrl} width={68} height={68} radius={14} fit="cover" />
      </div>
      <div style={{ height: dp(8) }} />
      <div style={{ ...textStyle(16, 500, 1.5, colors.textPrimary), ...oneLine }}>{entry.appTitle}</div>
      {entry.introduction !== undefined && (
        <div
          style={{
            ...textStyle(14, 400, 1.5, colors.textSecondary),
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {entry.introduction}
        </div>
      )}
    </div>
  );
}

/** One type: its name, then its functions two to a row. */
export function FunctionIntroductionItem({
  type,
  onTap,
}: {
  type: FunctionIntroductionTypeStruct;
  onTap: (entry: FunctionIntroductionStruct) => void;
}) {
  const width = tileWidth();
  // Nothing counts the columns: the wrapping row breaks where the next tile no longer fits. Three
  // functions thus give two tiles and then one at the left. A type with no functions keeps its
  // heading above an empty row.
  return (
    <div data-function-type={type.showName}>
      <div style={{ padding: `${dp(12)} 0`, ...textStyle(18, 600, 1.5, colors.textPrimary) }}>
        {type.showName}
      </div>
      <div style={{ display: 'flex', flexWrap: 'wrap', columnGap: dp(20), rowGap: dp(24) }}>
        {type.appFuncListVos.map((entry) => (
          <FunctionTile key={entry.id} entry={entry} width={width} onTap={() => onTap(entry)} />
        ))}
      </div>
    </div>
  );
}

const Types = observer(function Types({ logic }: { logic: FunctionIntroductionLogic }) {
  // The logic sets both fields in one mobx action, so a render doesn't see a new count beside an
  // old list.
  const { typeCount, types } = logic.state;
  // −1 covers the time before the answer and also a failed request, which leaves the count
  // untouched. The page then stays blank instead of claiming that the series has no functions.
  if (typeCount === -1) return null;
  if (typeCount === 0) return <EmptyContent />;
  return (
    <>
      {types.map((type) => (
        <FunctionIntroductionItem key={type.appFuncTypeId} type={type} onTap={(entry) => logic.open(entry)} />
      ))}
    </>
  );
});

/** "/functionIntroduction" {vehicleSeriesId}: the series' functions by type. */
export const FunctionIntroductionPage = needsArguments(
  observer(function FunctionIntroductionPage() {
    const route = useRoute();
    const logic = usePageController(
      FunctionIntroductionLogic,
      () => new FunctionIntroductionLogic(route.arguments),
    );
    // The minimum height is one pixel more than the parent's, so even a short or blank list
    // overflows it slightly. `border-box` counts the padding within that height; without it the
    // padding would be added on top. The bottom padding adds the screen's inset so that the last
    // row ends clear of it.
    return (
      <PageFrame title={langX('functionIntroduction')}>
        <div
          data-testid="function-introduction"
          style={{
            padding: `${dp(12)} ${dp(16)} calc(${bottomSafeInset()}px + ${dp(20)})`,
            minHeight: 'calc(100% + 1px)',
            boxSizing: 'border-box',
          }}
        >
          <Types logic={logic} />
        </div>
      </PageFrame>
    );
  }),
  ['vehicleSeriesId'],
  () => langX('functionIntroduction'),
);
