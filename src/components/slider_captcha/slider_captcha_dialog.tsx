/*
 * Draws the captcha popup around the slider puzzle and turns its end into a result. The dialog
 * observes one shared picture object, so a refresh that shows a new image there redraws the open
 * popup and mounts a fresh puzzle for the new generation. Each drop is reported to the handlers
 * passed in, which decide what follows; the dialog itself closes only on an accepted drop or on
 * request. The opener watches the popup's result and runs the cancel callback for anything but a
 * solved puzzle.
 */
import { observer } from 'mobx-react-lite';
import { useId, useRef, useState } from 'react';
import { ScreenUtil } from '#/core/framework/screen_util';
import { globalKey } from '#/global/global_key';
import { colors } from '#/styles/theme_manager';
import { langX, tr } from '#/translations/translation';
import { textStyle } from '../../styles/kit_style';
import { AppIconButton } from '../buttons/app_icon_button';
import { DialogBarrier, useClosePopup } from '../dialogs/dialog_route';
import { AppIcon, KitIcon } from '../icons/app_icons';
import type { CaptchaPicture } from './captcha_picture';
import { type HolePlacer, MAX_PUZZLE_WIDTH, SliderCaptchaCpt } from './slider_captcha_cpt';

/**
 * Used both for the box's left and right offsets and in the puzzle's width, so the two stay in
 * step.
 */
const SIDE_MARGIN = 32;
const INDENT = 16;

/**
 * `onResult` is called for every drop, accepted or not. After a miss the dialog stays open and
 * relies on this callback to load the next picture.
 */
export interface SliderCaptchaHandlers {
  onResult: (accepted: boolean) => void;
  onRefresh: () => void;
  placeHole?: HolePlacer;
}

const SliderCaptchaDialog = observer(function SliderCaptchaDialog({
  picture,
  handlers,
}: {
  /**
   * The same object for the dialog's whole life; refreshes change its fields in place.
   */
  picture: CaptchaPicture;
  handlers: SliderCaptchaHandlers;
}) {
  const close = useClosePopup();
  // A missed drop says so, and the next puzzle's handle takes the focus the missed one had.
  const [missed, setMissed] = useState(false);
  // A ref, because it is only read when the next puzzle is drawn and a change needs no redraw. It
  // starts false, so the first puzzle does not pull the focus to its handle.
  const handleHadFocus = useRef(false);
  // Ties the handle's description to the hidden hint below, which stays mounted while puzzles come
  // and go.
  const hintId = useId();
  // Room left after both margins and both indents, capped at the puzzle's maximum: a screen 390
  // wide gives 390 - 64 - 32 = 294, one 800 wide gives 500 instead of 704.
  const width = Math.min(MAX_PUZZLE_WIDTH, ScreenUtil.screenWidth - 2 * SIDE_MARGIN - 2 * INDENT);
  // Read during the render so that the observer tracks both fields.
  const { image, generation } = picture;
  return (
    <DialogBarrier label={langX('pleaseCompleteSecurityVerification')}>
      <div
        data-testid="slider-captcha-dialog"
        style={{
          position: 'absolute',
          top: '50%',
          left: SIDE_MARGIN,
          right: SIDE_MARGIN,
          transform: 'translateY(-50%)',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'stretch',
          pointerEvents: 'auto',
        }}
      >
        <div style={{ display: 'flex', justifyContent: 'flex-end', marginBottom: 8 }}>
          <AppIconButton
            label={tr('closeAction')}
            variant="outlined"
            iconSize={20}
            padding={2}
            iconColor={colors.textSecondary}
            icon={<AppIcon glyph={KitIcon.close} size="20px" />}
            onTap={() => close(false)}
          />
        </div>
        <div style={{ background: colors.surface, borderRadius: 12, padding: `${INDENT}px 0` }}>
          <div style={{ padding: `0 ${INDENT}px`, ...textStyle(14, 500, 1.5, colors.textPrimary) }}>
            {langX('pleaseCompleteSecurityVerification')}
          </div>
          <div style={{ height: 8 }} />
          <div style={{ height: 0.5, background: colors.divider }} />
          <div style={{ height: 16 }} />
          <div style={{ position: 'relative', padding: `0 ${INDENT}px` }}>
            {image && (
              <SliderCaptchaCpt
                key={`SliderCaptchaKey-${generation}`}
                image={image}
                generation={generation}
                width={width}
                autoFocus={handleHadFocus.current}
                hintId={hintId}
                onResult={(accepted) => {
                  // Must be noted at the drop, while the old handle still exists: the next
                  // generation has a new key, which removes that handle and its focus.
                  handleHadFocus.current =
                    (document.activeElement as HTMLElement | null)?.hasAttribute('data-slider-handle') ===
                    true;
                  // The message stays up after the next picture arrives, until another drop is
                  // judged.
                  setMissed(!accepted);
                  // Runs before the close, so on an accepted drop the success callback has been
                  // called by the time the popup is told to end.
                  handlers.onResult(accepted);
                  if (accepted) close(true);
                }}
                placeHole={handlers.placeHole}
              />
            )}
            <button
              type="button"
              aria-label={tr('anotherPicture')}
              data-captcha-refresh
              onClick={handlers.onRefresh}
              style={{
                position: 'absolute',
                top: 0,
                right: INDENT,
                margin: 8,
                padding: 4,
                border: 'none',
                borderRadius: '50%',
                background: 'rgba(0, 0, 0, 0.35)',
                color: colors.white,
                display: 'flex',
                cursor: 'pointer',
              }}
            >
              <AppIcon glyph={KitIcon.refresh} size="12px" />
            </button>
            <div id={hintId} className="visually-hidden">
              {langX('captchaKeysHint')}
            </div>
            <div
              role="status"
              data-captcha-missed={missed || undefined}
              style={{ marginTop: missed ? 8 : 0, ...textStyle(12, 400, 1.5, colors.textSecondary) }}
            >
              {missed ? langX('captchaDropMissed') : ''}
            </div>
          </div>
        </div>
      </div>
    </DialogBarrier>
  );
});

/**
 * Opens the captcha dialog on the root navigator; a tap outside does not close it. Settles with true when
 * solved, false for the close button and nothing for back. Whenever it ends unsolved, `cancelAction` runs.
 */
export function showSliderCaptchaDialog(
  picture: CaptchaPicture,
  cancelAction: (() => void) | undefined,
  handlers: SliderCaptchaHandlers,
): Promise<boolean | undefined> {
  // Back is still able to end the popup; only taps outside are turned off.
  const result = globalKey.showPopup<boolean>(
    () => <SliderCaptchaDialog picture={picture} handlers={handlers} />,
    {
      barrierDismissible: false,
    },
  );
  // Compares with true exactly, since the close button gives false and back gives undefined, and
  // both count as abandoned. Hanging this on the result covers every way of closing in one place
  // and runs the callback at most once.
  void result.then((solved) => {
    if (solved !== true) cancelAction?.();
  });
  return result;
}
