/*
 * Shows the explanation and the switch of one function. The page creates a controller, which
 * starts loading at once, and the observed body redraws when the controller replaces its state. A
 * tap on the bottom button runs the controller's `toggle`, and the outcome comes back as new
 * state. Leaving the page disposes the controller, so a late answer changes nothing.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { AppFilledButton } from '#/components/buttons/app_filled_button';
import { assetSrc } from '#/components/images/load_asset_image';
import { PageFrame } from '#/components/page_frame/page_frame';
import { dp, textStyle } from '#/styles/kit_style';
import { colors } from '#/styles/theme_manager';
import { langX, tr } from '#/translations/translation';
import { type AutoTurnController, autoTurnControllerProvider } from './auto_turn_controller';
import type { AutoTurnCopywriting } from './auto_turn_repository';

/**
 * Draws the questions in the order given, then the update date when there is one. A title or a
 * text may be missing, and its block is then left out.
 */
function Copywriting({ copywriting }: { copywriting: AutoTurnCopywriting }) {
  // Numbers come from the position in the list, and an entry without a title still takes one:
  // titled, untitled, titled shows 1 and 3.
  const { items, lastDate } = copywriting;
  return (
    <div data-copywriting style={{ display: 'flex', flexDirection: 'column', gap: dp(16) }}>
      {items.map((item, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the list is the server's, in its order
        <div key={index} data-faq={index + 1}>
          {item.title !== '' && (
            <div style={textStyle(16, 500, 1.5)}>{langX('numberedItem', [index + 1, item.title])}</div>
          )}
          {item.text !== '' && (
            <div style={{ ...textStyle(14, 400, 1.5, colors.textBody), marginTop: dp(4) }}>{item.text}</div>
          )}
        </div>
      ))}
      {lastDate !== '' && (
        <div data-last-date style={textStyle(12, 400, 1.5, colors.textSecondary)}>
          {langX('lastRouteUpdate', [lastDate])}
        </div>
      )}
    </div>
  );
}

/** The explanation and the switch; it watches the controller's state. */
export const AutoTurnSettingBody = observer(function AutoTurnSettingBody({
  controller,
}: {
  controller: AutoTurnController;
}) {
  // Read inside the observer, so MobX tracks `state` and redraws when it is replaced.
  const { isPageLoading, isSubmitting, isEnabled, copywriting } = controller.state;
  // A null action goes to the button while loading or sending; `toggle` makes the same check,
  // since a tap can come before the redraw.
  const busy = isPageLoading || isSubmitting;
  // The content block's `key` changes when loading ends, so React mounts it anew and the fade-in
  // plays again for the texts. While a change is being sent, the same block stays mounted, dimmed
  // to 0.6 and closed to the pointer.
  return (
    <PageFrame
      title={tr('autoTurnSignalTwo')}
      bottom={
        <AppFilledButton.primary
          text={isEnabled ? tr('closeAction') : tr('on')}
          action={busy ? null : () => controller.toggle()}
        />
      }
    >
      <div data-page="autoTurnSetting" style={{ color: colors.textPrimary }}>
        <img
          src={assetSrc('assets/images/car_autoTurn2_head.png')}
          alt=""
          style={{ width: '100%', aspectRatio: '75 / 44', objectFit: 'cover', display: 'block' }}
        />
        <div
          key={isPageLoading ? 'loading' : 'content'}
          className="auto-turn-fade"
          style={{
            padding: dp(15),
            opacity: isSubmitting ? 0.6 : 1,
            transition: 'opacity 200ms',
            pointerEvents: isSubmitting ? 'none' : undefined,
            animation: 'auto-turn-fade-in 250ms ease',
          }}
        >
          {isPageLoading ? (
            <div data-loading style={{ display: 'flex', justifyContent: 'center', padding: dp(24) }}>
              <div
                role="progressbar"
                aria-label={langX('loading')}
                style={{
                  width: dp(24),
                  height: dp(24),
                  borderRadius: '50%',
                  border: `${dp(3)} solid ${colors.divider}`,
                  borderTopColor: colors.primary,
                  animation: 'auto-turn-spin 0.8s linear infinite',
                }}
              />
            </div>
          ) : (
            <Copywriting copywriting={copywriting} />
          )}
        </div>
        <style>
          {
            '@keyframes auto-turn-spin{to{transform:rotate(360deg)}}@keyframes auto-turn-fade-in{from{opacity:0}to{opacity:1}}'
          }
        </style>
      </div>
    </PageFrame>
  );
});

/** "/autoTurnSetting": the automatic turn signals 2.0. */
export function AutoTurnSettingPage() {
  // The function form matters: a direct call would create a controller and start another load on
  // each render.
  const [controller] = useState(() => autoTurnControllerProvider());
  // The cleanup runs when the page unmounts. A request still under way is not cancelled, but its
  // result is then ignored and shows no toast.
  useEffect(() => () => controller.dispose(), [controller]);
  return <AutoTurnSettingBody controller={controller} />;
}
