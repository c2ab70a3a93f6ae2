/*
 * Builds the level cards from one level record: a full card that can be tapped and a compact one
 * for the history. Both share the same frame, progress row and sentence, so the bar and the
 * wording agree between the pages. Nothing here keeps state; the bar's fraction and the sentence
 * are derived from the record at each render, and a tap is passed up to the caller.
 */
import { levelBarFraction, levelLine } from '#/api/user_experience_level_api';
import { Avatar } from '#/components/avatar';
import { KitIcons } from '#/components/icons/kit_icons';
import { assetSrc, LoadAssetImage } from '#/components/images/load_asset_image';
import type { UserExperienceLevelStruct } from '#/res_models/user_experience_level_struct';
import { dp, textStyle } from '#/styles/kit_style';
import { colors } from '#/styles/theme_manager';

const LEVEL_ACCENT = '#DDBB9D';
/**
 * Width of the track before dp scaling. It is also the scale of data-fill, so changing it changes
 * the fill widths that the tests expect.
 */
const BAR_WIDTH = 280;

/** The card's picture, covering the card. */
const LEVEL_BACKGROUND = `center / cover no-repeat url("${assetSrc('assets/images/level_bg.png')}")`;

/** Current level, the bar towards the next one, and the next level. */
function ProgressRow({ level }: { level: UserExperienceLevelStruct }) {
  // The fraction is used twice: as a percentage of the track, which stays right when the track is
  // squeezed, and as data-fill in units of BAR_WIDTH, rounded to three decimals to drop
  // floating-point noise. For 120 of 200 points it is 0.6, giving a width of 60% and a data-fill
  // of 168.
  const fraction = levelBarFraction(level);
  const grade = textStyle(12, 400, 1.5, colors.textPrimary);
  // The two grades do not shrink but the track can, so with long grade names or a narrow card the
  // bar gives way first.
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: dp(8) }}>
      <span style={{ ...grade, flex: 'none' }}>{level.userGrade}</span>
      <div
        data-testid="level-bar"
        style={{ flex: '0 1 auto', width: dp(BAR_WIDTH), minWidth: 0, height: dp(4), background: '#EAEAEA' }}
      >
        <div
          data-testid="level-fill"
          data-fill={Math.round(BAR_WIDTH * fraction * 1000) / 1000}
          style={{ width: `${fraction * 100}%`, height: '100%', background: colors.textPrimary }}
        />
      </div>
      <span style={{ ...grade, flex: 'none' }}>{level.nextUserGrade}</span>
    </div>
  );
}

/**
 * Takes the width left in its row and ends a long sentence with an ellipsis. It has to sit in a
 * flex row: placed directly in CardFrame, which is a column, flex 1 would stretch its height
 * instead.
 */
function LevelSentence({ level }: { level: UserExperienceLevelStruct }) {
  return (
    <span
      data-testid="level-line"
      style={{
        flex: 1,
        minWidth: 0,
        overflow: 'hidden',
        whiteSpace: 'nowrap',
        textOverflow: 'ellipsis',
        ...textStyle(14, 500, 1.5, colors.textPrimary),
      }}
    >
      {levelLine(level)}
    </span>
  );
}

/**
 * The presence of onTap decides the kind of card: the test id, the pointer cursor and the click
 * handler all follow from it. The height includes the padding, so 160 leaves 136 for the rows
 * after 12 above and 12 below, and the space they do not use is spread evenly around them.
 */
function CardFrame({
  height,
  children,
  onTap,
}: {
  height: number;
  children: React.ReactNode;
  onTap?: () => void;
}) {
  return (
    <div
      data-testid={onTap ? 'level-card' : 'level-simple-card'}
      onClick={onTap}
      style={{
        boxSizing: 'border-box',
        height: dp(height),
        borderRadius: dp(14),
        overflow: 'hidden',
        background: LEVEL_BACKGROUND,
        padding: `${dp(12)} ${dp(15)}`,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'space-evenly',
        cursor: onTap ? 'pointer' : undefined,
      }}
    >
      {children}
    </div>
  );
}

/** The level centre's card: who, the level chip, the bar and the sentence; a tap opens the history. */
export function LevelStaticItem({ level, onTap }: { level: UserExperienceLevelStruct; onTap: () => void }) {
  // The name fills the space between the avatar and the level chip and is cut with an ellipsis
  // when too long. The chevron has no handler of its own, since the whole frame takes the tap.
  return (
    <CardFrame height={160} onTap={onTap}>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <Avatar url={level.userPic} size={48} radius={24} />
        <span style={{ width: dp(12) }} />
        <span
          style={{
            flex: 1,
            minWidth: 0,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
            ...textStyle(16, 500, 1.5, colors.textPrimary),
          }}
        >
          {level.userName}
        </span>
        <span style={{ width: dp(32) }} />
        <span
          data-testid="level-chip"
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: dp(4),
            padding: `0 ${dp(4)}`,
            borderRadius: dp(8),
            background: '#282828',
          }}
        >
          <LoadAssetImage path="assets/images/level_flag.png" width={16} height={16} />
          <span style={textStyle(18, 500, 1.5, LEVEL_ACCENT)}>{level.userGrade}</span>
        </span>
      </div>
      <ProgressRow level={level} />
      <div style={{ display: 'flex', alignItems: 'center', gap: dp(4) }}>
        <LevelSentence level={level} />
        <span style={{ fontSize: dp(16), color: colors.textPrimary, display: 'flex' }}>
          {KitIcons.chevronForward()}
        </span>
      </div>
    </CardFrame>
  );
}

/** The history's compact card: the bar and the sentence only. */
export function LevelSimpleItem({ level }: { level: UserExperienceLevelStruct }) {
  // Without onTap the frame ignores taps and carries the level-simple-card test id. The flex div
  // is there to give LevelSentence the row it needs.
  return (
    <CardFrame height={104}>
      <ProgressRow level={level} />
      <div style={{ display: 'flex' }}>
        <LevelSentence level={level} />
      </div>
    </CardFrame>
  );
}

/** The strategy button's picture in the level pages' bars. */
export function StrategyIcon() {
  return <LoadAssetImage path="assets/svg/level_strategy.svg" width={20} height={20} />;
}
