/*
 * Offers a list of speeds in a bottom sheet and gives the pick back through the popup's future.
 * Each speed button closes the sheet with its number, while cancel closes it without one. Nothing
 * here changes the playback, so the caller has to apply the speed it receives.
 */
import { useClosePopup } from '#/components/dialogs/dialog_route';
import { showPlainBottomSheet } from '#/components/sheets/option_sheets';
import type { PopupFuture } from '#/core/framework/navigator';
import { safeArea, textStyle } from '#/styles/kit_style';
import { colors } from '#/styles/theme_manager';
import { langX } from '#/translations/translation';
import { PlayerIcons } from './player_icons';

/**
 * Whole speeds need the added decimal, since String(1) would read 1: here 1 gives 1.0 and 2 gives
 * 2.0, while 1.25 and 0.5 are written as they are.
 */
const speedText = (speed: number) => (Number.isInteger(speed) ? speed.toFixed(1) : String(speed));

/** "X" and the speed as a decimal text: X1.0, X1.25, X0.5. */
export const speedLabel = (speed: number) => `X${speedText(speed)}`;

/**
 * The selected speed is matched with ===, so a value that is not in the list leaves no row
 * checked. The speeds also serve as React keys and therefore must not repeat.
 */
function PlaybackSpeedDialog({ speeds, selected }: { speeds: readonly number[]; selected: number }) {
  const close = useClosePopup<number>();
  return (
    <div
      data-testid="playback-speed-sheet"
      style={{ margin: '0 8px', paddingBottom: `calc(8px + ${safeArea.bottom})` }}
    >
      <div style={{ borderRadius: 14, overflow: 'hidden', background: colors.surface }}>
        {speeds.map((speed, at) => (
          <button
            type="button"
            key={speed}
            aria-pressed={speed === selected}
            onClick={() => close(speed)}
            style={{
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              gap: 8,
              width: '100%',
              height: 57,
              border: 0,
              borderTop: at > 0 ? `0.5px solid ${colors.divider}` : 0,
              background: 'transparent',
              ...textStyle(18, 400, 1.2, colors.textDark),
              cursor: 'pointer',
            }}
          >
            {speed === selected && <span style={{ color: colors.primary }}>{PlayerIcons.check(20)}</span>}
            <span>{speedText(speed)}</span>
          </button>
        ))}
      </div>
      <button
        type="button"
        onClick={() => close()}
        style={{
          width: '100%',
          height: 57,
          marginTop: 8,
          border: 0,
          borderRadius: 14,
          background: colors.surface,
          ...textStyle(18, 600, 1.2, colors.textDark),
          cursor: 'pointer',
        }}
      >
        {langX('cancel')}
      </button>
    </div>
  );
}

/** The speed sheet: one action per speed, the selected one checked; settles with the chosen speed. */
export function showPlaybackSpeedSheet(speeds: readonly number[], selected: number): PopupFuture<number> {
  // Callers must allow for an end without a speed, because cancel closes the sheet with no value.
  return showPlainBottomSheet<number>(<PlaybackSpeedDialog speeds={speeds} selected={selected} />);
}
