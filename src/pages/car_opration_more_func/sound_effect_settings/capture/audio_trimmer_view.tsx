/*
 * Shows the trimming dialog and resolves with the path of the cut file. The component creates one
 * `AudioTrimmerLogic`, gives it the waveform element once mounted, and disposes it on unmount. It
 * renders from the observable state, so handle moves, playback and loading redraw the times, the
 * button text and the spinner. "Next" closes the dialog with a path only after a successful cut.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { AppFilledButton } from '#/components/buttons/app_filled_button';
import { useClosePopup } from '#/components/dialogs/dialog_route';
import { handleUncaughtError } from '#/global/error_handler';
import { globalKey } from '#/global/global_key';
import { dp, textStyle } from '#/styles/kit_style';
import { colors } from '#/styles/theme_manager';
import { langX, tr } from '#/translations/translation';
import { DialogCard, Header } from '../dialogs/sound_dialogs';
import { AudioTrimmerLogic } from './audio_trimmer_logic';

/** "mm:ss" of a position. */
export function minutesSeconds(ms: number): string {
  // Rounds down and lifts negatives to 0: 65999 ms gives 65 s and "01:05". There is no hour part,
  // so 3600000 ms reads "60:00".
  const total = Math.max(0, Math.floor(ms / 1000));
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(Math.floor(total / 60))}:${pad(total % 60)}`;
}

/**
 * Equal flex shares give both buttons the same width whatever the length of their texts.
 */
const BUTTON_CELL = { flex: 1, display: 'flex', flexDirection: 'column' } as const;

const AudioTrimmerView = observer(function AudioTrimmerView({
  path,
  isAiGenerated,
}: {
  path: string;
  /**
   * Adds the notice about generated content and makes the card taller, 720 instead of 680, to
   * leave room for it.
   */
  isAiGenerated: boolean;
}) {
  const close = useClosePopup<string>();
  // The initializer runs on the first render only, which keeps the same viewer and handle
  // positions through redraws. A different `path` on a mounted dialog would not be picked up.
  const [logic] = useState(() => new AudioTrimmerLogic(path));
  const waveform = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // `init` reports load failures itself, so this catch is for what escapes it.
    if (waveform.current) logic.init(waveform.current, colors.primary).catch(handleUncaughtError);
    // Stops the sound and releases the viewer however the dialog goes away, even when loading has
    // not finished.
    return () => logic.dispose();
  }, [logic]);
  const { state } = logic;
  // While loading, the content is hidden with `visibility` and not left out. The waveform element
  // must exist when the effect runs and must keep its width for the viewer to draw into; with the
  // element missing, `init` would never be called.
  return (
    <DialogCard testId="audio-trimmer" height={isAiGenerated ? 720 : 680}>
      {state.isLoading && (
        <div
          data-testid="trimmer-loading"
          style={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}
        >
          <span className="kit-refresh-spinner" data-icon="progress" />
        </div>
      )}
      <div
        style={{
          display: 'flex',
          flexDirection: 'column',
          flex: 1,
          visibility: state.isLoading ? 'hidden' : 'visible',
        }}
      >
        <Header title={langX('audio')} onClose={() => close()} />
        <div style={{ height: dp(12) }} />
        <div style={{ ...textStyle(14, 400, 1.5, colors.textSecondary), textAlign: 'center' }}>
          {langX('audioDesc')}
        </div>
        <div style={{ height: dp(24) }} />
        <div
          data-testid="piece-length"
          style={{ ...textStyle(24, 600, 1.3), textAlign: 'center', fontVariantNumeric: 'tabular-nums' }}
        >
          {state.pieceText}
        </div>
        {/* As wide as the screen, past the card's inner margins; the handles keep 0.2 of it clear. */}
        <div style={{ margin: `${dp(8)} calc(-1 * ${dp(31)})`, padding: '0 10vw' }}>
          <div ref={waveform} data-testid="waveform" style={{ height: dp(68) }} />
          <div
            style={{
              display: 'flex',
              justifyContent: 'space-between',
              ...textStyle(12, 400, 1.5, colors.textSecondary),
              fontVariantNumeric: 'tabular-nums',
            }}
          >
            <span data-testid="piece-start">{minutesSeconds(state.startMs)}</span>
            <span data-testid="piece-end">{minutesSeconds(state.endMs)}</span>
          </div>
        </div>
        {isAiGenerated && (
          <>
            <div style={{ flex: 1 }} />
            <div style={{ ...textStyle(12, 400, 1.5, '#8c7056'), textAlign: 'center' }}>
              {tr('generatedByAi')}
            </div>
          </>
        )}
        <div style={{ flex: 1 }} />
        <div style={{ display: 'flex', gap: dp(24) }}>
          <div style={BUTTON_CELL}>
            <AppFilledButton.primary
              text={state.isPlaying ? langX('pause') : langX('trialListening')}
              action={() => logic.togglePlayback()}
            />
          </div>
          <div style={BUTTON_CELL}>
            <AppFilledButton.primary
              text={langX('next')}
              action={async () => {
                // The logic has already shown the message when this is undefined, so the dialog
                // simply stays open for another choice.
                const cut = await logic.saveAudio();
                if (cut !== undefined) close(cut);
              }}
            />
          </div>
        </div>
      </div>
    </DialogCard>
  );
});

/** The trimming dialog over the current page: the cut file's path, or nothing when it was closed. */
export function showAudioCaptureView(
  path: string,
  { isAiGenerated = false }: { isAiGenerated?: boolean } = {},
): Promise<string | undefined> {
  // Closing from the header passes no value, which the caller receives as undefined.
  return globalKey.showPopup<string>(() => <AudioTrimmerView path={path} isAiGenerated={isAiGenerated} />);
}
