/*
 * Draws the page where a recorded sample and a typed text are turned into a cloned sound, with
 * earlier results listed below. One VoiceCloneLogic is obtained for the page and handed down; the
 * parts read its MobX state and send taps back through its methods. Generating needs both a sample
 * and a text. While it runs, the sample and text areas are covered and the generate button is
 * disabled. Rejections from the asynchronous handlers end in handleUncaughtError.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { FormattedInput } from '#/components/design/form/formatted_input';
import { assetSrc } from '#/components/images/load_asset_image';
import { PageFrame } from '#/components/page_frame/page_frame';
import { SlideMenu } from '#/components/slide_menu/slide_menu';
import { Toast } from '#/components/toast/toast';
import { Registry } from '#/core/framework/registry';
import { useOptionalRoute } from '#/core/framework/route_context';
import { DateX } from '#/extentions/date_extension';
import { handleUncaughtError } from '#/global/error_handler';
import { dp, oneLine, safeArea, textStyle } from '#/styles/kit_style';
import { colors } from '#/styles/theme_manager';
import { langX, tr } from '#/translations/translation';
import type { GeneratedEffectModel } from './generated_effect_model';
import { VoiceCloneLogic } from './voice_clone_logic';
import {
  showRecordingDialog,
  showRenameDialog,
  showVoiceCloneGuideDialog,
} from './widgets/voice_clone_dialogs';
import {
  MAX_TEXT_LENGTH,
  progressPercent,
  VoiceCloneTextInputFormatter,
} from './widgets/voice_text_input_formatter';

const BLUE = '#0e6eff';
/**
 * A function rather than a constant, so the message is translated when the toast is shown and not
 * once when the module loads.
 */
const BUSY = () => tr('aTaskIsAlreadyRunning');
/**
 * Kept at module level so that the input receives the same array on every render instead of a new
 * one after each keystroke.
 */
const FORMATTERS = [VoiceCloneTextInputFormatter];

/** The page's controller, built under the page's route: it goes when the page closes. */
function useVoiceCloneLogic(): VoiceCloneLogic {
  const route = useOptionalRoute();
  const ref = useRef<VoiceCloneLogic | null>(null);
  // Done during render, not in an effect, so that the first render already has a controller to
  // read. Later renders reuse the one in the ref, and one found closed is replaced by a new
  // look-up.
  if (ref.current === null || ref.current.isClosed)
    ref.current = Registry.buildingFor(route, () => Registry.find(VoiceCloneLogic));
  const logic = ref.current;
  // The cleanup runs on unmount and also when the controller or route changes, still holding the
  // old values. Comparing with the registered instance keeps a late cleanup from deleting a
  // successor that has taken its place.
  useEffect(
    () => () => {
      // Outside a route (a view rendered alone) nothing releases the controller but this.
      if (!route && Registry.tryFind(VoiceCloneLogic) === logic) Registry.delete(VoiceCloneLogic);
    },
    [logic, route],
  );
  return logic;
}

/**
 * Taking focus away from the text field is what makes an on-screen keyboard close. The optional
 * calls cover a page with no focused element and a focused element without a blur method.
 */
const dismissKeyboard = () => (document.activeElement as HTMLElement | null)?.blur?.();

/**
 * Surface and text colours come from the theme here, whereas the rows placed inside use fixed
 * light backgrounds and therefore set their own dark text.
 */
function Card({ children, testId }: { children: React.ReactNode; testId: string }) {
  return (
    <section
      data-testid={testId}
      style={{ background: colors.surface, borderRadius: dp(16), padding: dp(16), color: colors.textPrimary }}
    >
      {children}
    </section>
  );
}

function Heading({ title, sub }: { title: string; sub: string }) {
  return (
    <>
      <div style={textStyle(16, 600, 1.4)}>{title}</div>
      <div style={{ ...textStyle(12, 400, 1.5, colors.textSecondary), marginTop: dp(4) }}>{sub}</div>
    </>
  );
}

/** Covers an area while generating; a tap says a task is running. */
function BusyLayer({ white }: { white: boolean }) {
  // Absolute with inset 0 fills the nearest positioned ancestor, so a parent using this layer must
  // set position: relative, as both callers do. The white variant also fades what lies beneath;
  // the transparent one only catches taps.
  return (
    <div
      data-testid="busy-layer"
      onClick={() => Toast.showErrorToast(BUSY())}
      style={{
        position: 'absolute',
        inset: 0,
        background: white ? 'rgba(255,255,255,0.6)' : 'transparent',
        borderRadius: dp(12),
      }}
    />
  );
}

/**
 * Shows one of two rows, chosen by recordFileName: a button that starts a recording while the name
 * is empty, or the labelled sample with a delete button. Deleting passes two empty strings to
 * setSample, and an empty name in the state is what brings the record button back.
 */
const SampleArea = observer(function SampleArea({ logic }: { logic: VoiceCloneLogic }) {
  const { state } = logic;
  // Runs guide, recording and storing strictly in turn. Leaving either dialog early ends the chain
  // before setSample, so the state is untouched.
  const record = async () => {
    // The busy layer stops pointer taps, but a button that has focus can still be pressed from the
    // keyboard, so the state is tested here as well. The delete button repeats the test for the
    // same reason.
    if (state.isGenerating) return Toast.showErrorToast(BUSY());
    dismissKeyboard();
    // Only an explicit true goes on; a dialog closed with undefined counts as a refusal.
    if ((await showVoiceCloneGuideDialog()) !== true) return;
    const name = await showRecordingDialog();
    if (!name) return;
    // The label's time is read after the recording dialog has closed, so it marks the end of the
    // recording and not its start. The label is for display, with .wav added when drawn; the file
    // name is stored separately.
    logic.setSample(
      name,
      langX('recordingLabel', [DateX.formateTime(Date.now(), { formator: 'yyyyMMddHHmmss' })]),
    );
  };
  // Shared by a button and a div. The border, width, box-sizing and text alignment override the
  // browser's button defaults so that both rows look alike.
  const box = {
    display: 'flex',
    alignItems: 'center',
    gap: dp(10),
    height: dp(52),
    padding: `0 ${dp(14)}`,
    borderRadius: dp(12),
    background: '#f3f7ff',
    border: 'none',
    width: '100%',
    boxSizing: 'border-box',
    // A light row in either theme: its text stays dark.
    color: '#1a1a1a',
    textAlign: 'left',
  } as const;
  const icon = (
    <img src={assetSrc('assets/svg/voice_icon_blue.svg')} alt="" style={{ width: dp(22), height: dp(22) }} />
  );
  return (
    <div style={{ position: 'relative', marginTop: dp(12) }}>
      {state.recordFileName === '' ? (
        <button
          type="button"
          data-testid="record-row"
          style={{ ...box, cursor: 'pointer' }}
          onClick={() => void record().catch(handleUncaughtError)}
        >
          {icon}
          <span style={{ flex: 1, ...textStyle(15, 500, 1.4) }}>{tr('recordAudio')}</span>
          <span aria-hidden style={{ ...textStyle(18, 400, 1, '#6a6e76') }}>
            ›
          </span>
        </button>
      ) : (
        <div data-testid="recorded-row" style={box}>
          {icon}
          <span
            data-testid="record-label"
            style={{ flex: 1, minWidth: 0, ...oneLine, ...textStyle(15, 500, 1.4) }}
          >
            {state.recordLabel}.wav
          </span>
          <button
            type="button"
            onClick={() => (state.isGenerating ? Toast.showErrorToast(BUSY()) : logic.setSample('', ''))}
            style={{
              border: 'none',
              background: 'transparent',
              color: '#f04438',
              opacity: state.isGenerating ? 0.3 : 1,
              fontSize: dp(14),
              fontWeight: 500,
              lineHeight: 1,
              cursor: 'pointer',
            }}
          >
            {tr('delete')}
          </button>
        </div>
      )}
      {state.isGenerating && <BusyLayer white />}
    </div>
  );
});

/**
 * A disabled input does not react to taps, so the transparent layer above it is what lets a tap
 * during generation show the busy message. The counter uses the string's length in UTF-16 units:
 * "Hi" counts as 2, and a single grinning-face emoji also counts as 2.
 */
const TextArea = observer(function TextArea({ logic }: { logic: VoiceCloneLogic }) {
  const { state } = logic;
  const busy = state.isGenerating;
  return (
    <div
      style={{
        position: 'relative',
        marginTop: dp(12),
        display: 'flex',
        alignItems: 'center',
        gap: dp(8),
        border: `1px solid ${busy ? '#ffffff' : '#e3e6eb'}`,
        background: busy ? '#ffffff' : 'transparent',
        borderRadius: dp(12),
        padding: `0 ${dp(12)}`,
        height: dp(48),
      }}
    >
      <FormattedInput
        data-testid="voice-text"
        value={state.inputText}
        formatters={FORMATTERS}
        disabled={busy}
        placeholder={tr('eGHelmetOnLets')}
        onChange={(text) => logic.setInputText(text)}
        style={{
          flex: 1,
          minWidth: 0,
          border: 'none',
          outline: 'none',
          background: 'transparent',
          color: busy ? colors.textDisabled : colors.textPrimary,
          fontSize: dp(15),
          fontWeight: 400,
          lineHeight: 1.4,
        }}
      />
      <span data-testid="text-counter" style={textStyle(12, 400, 1, colors.textHint)}>
        {state.inputText.length}/{MAX_TEXT_LENGTH}
      </span>
      {busy && <BusyLayer white={false} />}
    </div>
  );
});

const GenerateButton = observer(function GenerateButton({ logic }: { logic: VoiceCloneLogic }) {
  const { state } = logic;
  // All three conditions must hold. A sample with the text "Hi" enables the button when idle;
  // removing either one, or starting a generation, disables it and drops its opacity to 0.3. The
  // text is not trimmed here.
  const enabled = !state.isGenerating && state.recordFileName !== '' && state.inputText !== '';
  return (
    <button
      type="button"
      data-testid="generate"
      disabled={!enabled}
      onClick={() => {
        // Focus is dropped first so that the keyboard no longer hides the history, where progress
        // appears.
        dismissKeyboard();
        void logic.handleGenerate().catch(handleUncaughtError);
      }}
      style={{
        display: 'block',
        margin: `${dp(20)} auto 0`,
        width: dp(140),
        height: dp(40),
        border: 'none',
        borderRadius: dp(20),
        background: BLUE,
        opacity: enabled ? 1 : 0.3,
        color: '#fff',
        fontSize: dp(15),
        fontWeight: 500,
        lineHeight: 1,
        cursor: enabled ? 'pointer' : 'default',
      }}
    >
      {state.isGenerating ? tr('generating') : tr('generateSound')}
    </button>
  );
});

/**
 * The title and the translated sentence are joined without a space, so the translation has to
 * bring its own separator. Closing goes through the controller, and the banner disappears once
 * failedEffectTitle is empty again.
 */
const FailureBanner = observer(function FailureBanner({ logic }: { logic: VoiceCloneLogic }) {
  const title = logic.state.failedEffectTitle;
  if (title === '') return null;
  return (
    <div
      data-testid="failure-banner"
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: dp(8),
        marginTop: dp(12),
        padding: `${dp(10)} ${dp(12)}`,
        borderRadius: dp(10),
        background: '#fdecec',
        color: '#e5484d',
        fontSize: dp(13),
        fontWeight: 400,
        lineHeight: 1.4,
      }}
    >
      <span aria-hidden>⚠</span>
      <span style={{ flex: 1 }}>
        {title}
        {tr('generationFailedPleaseTryAgain')}
      </span>
      <button
        type="button"
        aria-label={tr('turnOffNotice')}
        onClick={() => logic.clearFailureNotification()}
        style={{
          border: 'none',
          background: 'transparent',
          color: '#e5484d',
          fontSize: dp(18),
          cursor: 'pointer',
        }}
      >
        ×
      </button>
    </div>
  );
});

/**
 * Not an observer, so a change to the entry's progress is drawn only when History renders again
 * and passes it down.
 */
function GeneratingRow({ entry }: { entry: GeneratedEffectModel }) {
  // The printed figure comes from progressPercent, while the bar works out its own width from the
  // raw fraction: 0.5 gives 50%, and 1.2 is capped at 100% so the bar cannot outgrow its track.
  const percent = progressPercent(entry.progress);
  return (
    <div
      data-testid="generating-row"
      style={{
        background: '#eef4ff',
        color: '#1a1a1a',
        borderRadius: dp(16),
        padding: dp(14),
        display: 'flex',
        gap: dp(12),
        alignItems: 'center',
      }}
    >
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ ...oneLine, ...textStyle(15, 500, 1.4) }}>{entry.displayTitle}</div>
        <div
          style={{
            height: dp(6),
            borderRadius: dp(3),
            background: '#d6e4ff',
            marginTop: dp(8),
            overflow: 'hidden',
          }}
        >
          <div style={{ height: '100%', width: `${Math.min(1, entry.progress) * 100}%`, background: BLUE }} />
        </div>
        <div
          data-testid="generating-percent"
          style={{ ...textStyle(12, 400, 1.4, '#6a6e76'), marginTop: dp(4) }}
        >
          {percent}%
        </div>
      </div>
      <span style={textStyle(13, 400, 1, BLUE)}>{tr('generating')}</span>
    </div>
  );
}

/**
 * The label reaches assistive technology only through aria-label, and the image has an empty alt
 * so that it is not announced a second time. With flex: 1, buttons side by side in a flex row
 * share its width equally.
 */
function MenuButton({
  icon,
  label,
  background,
  onTap,
}: {
  icon: string;
  label: string;
  background: string;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onTap}
      style={{
        flex: 1,
        border: 'none',
        background,
        display: 'grid',
        placeItems: 'center',
        cursor: 'pointer',
      }}
    >
      <img src={assetSrc(icon)} alt="" style={{ width: dp(22), height: dp(22) }} />
    </button>
  );
}

const PlayButton = observer(function PlayButton({
  logic,
  entry,
}: {
  logic: VoiceCloneLogic;
  entry: GeneratedEffectModel;
}) {
  // Compared by identity, not by title or task, so playingEffect must be the very object held in
  // the list; an equal copy would leave this button showing play. Being an observer, the button
  // redraws on its own when playback changes, without the rest of the row.
  const playing = logic.state.playingEffect === entry;
  return (
    <button
      type="button"
      aria-label={playing ? tr('pause') : tr('play')}
      data-playing={playing}
      onClick={() => void logic.togglePlay(entry).catch(handleUncaughtError)}
      style={{
        width: dp(36),
        height: dp(36),
        flex: 'none',
        borderRadius: '50%',
        border: 'none',
        background: BLUE,
        display: 'grid',
        placeItems: 'center',
        cursor: 'pointer',
      }}
    >
      <svg viewBox="0 0 24 24" style={{ width: dp(16), height: dp(16) }} aria-hidden>
        {playing ? (
          <path d="M7 5h3.5v14H7zM13.5 5H17v14h-3.5z" fill="#fff" />
        ) : (
          <path d="M8 5.5v13l10.5-6.5z" fill="#fff" />
        )}
      </svg>
    </button>
  );
});

function HistoryRow({ logic, entry }: { logic: VoiceCloneLogic; entry: GeneratedEffectModel }) {
  // An unfinished entry returns early, so it offers no menu, playback or extraction until
  // isGenerating is false.
  if (entry.isGenerating) return <GeneratingRow entry={entry} />;
  // The dialog starts from the stored title, not the displayTitle shown in the row, and hands the
  // new name to the controller through the callback.
  const rename = () =>
    void showRenameDialog(entry.title, (name) => logic.renameEffect(entry, name)).catch(handleUncaughtError);
  // The rows share openMenuId, so menuId has to tell them apart. The task id is preferred and the
  // file path stands in when there is none; testing against undefined keeps a task id of 0 valid,
  // giving "0".
  return (
    <SlideMenu
      menuId={entry.taskId !== undefined ? String(entry.taskId) : entry.filePath}
      openMenuId={logic.openMenuId}
      actions={[
        <MenuButton
          key="rename"
          icon="assets/svg/voice_icon_rename.svg"
          label={tr('rename')}
          background="#7d8fb3"
          onTap={rename}
        />,
        <MenuButton
          key="delete"
          icon="assets/svg/voice_icon_delete.svg"
          label={tr('delete')}
          background="#f04438"
          onTap={() => void logic.deleteEffect(entry).catch(handleUncaughtError)}
        />,
      ]}
      child={
        <div
          data-testid="history-row"
          data-title={entry.title}
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: dp(12),
            padding: dp(14),
            background: '#f6f8fb',
            color: '#1a1a1a',
          }}
        >
          <PlayButton logic={logic} entry={entry} />
          <div style={{ flex: 1, minWidth: 0 }}>
            <div style={{ ...oneLine, ...textStyle(15, 500, 1.4) }}>{entry.displayTitle}</div>
            <div style={textStyle(12, 400, 1.4, '#6a6e76')}>{entry.date}</div>
          </div>
          <button
            type="button"
            onClick={() => void logic.applyEffect(entry).catch(handleUncaughtError)}
            style={{
              border: `1px solid ${BLUE}`,
              background: 'transparent',
              color: BLUE,
              borderRadius: dp(14),
              height: dp(28),
              padding: `0 ${dp(14)}`,
              fontSize: dp(13),
              fontWeight: 500,
              lineHeight: 1,
              cursor: 'pointer',
            }}
          >
            {tr('extract')}
          </button>
        </div>
      }
    />
  );
}

const History = observer(function History({ logic }: { logic: VoiceCloneLogic }) {
  // The state is observable by reference only (deep: false), so this list redraws when a new array
  // is assigned; pushing into the existing array would go unnoticed.
  const effects = logic.state.generatedEffects;
  if (effects.length === 0)
    return (
      <div
        data-testid="history-empty"
        style={{ textAlign: 'center', padding: `${dp(40)} 0`, ...textStyle(14, 400, 1.4, colors.textHint) }}
      >
        {tr('noRecordsYet')}
      </div>
    );
  // Title and date together form the row key, so the pair must be unique within the list. Renaming
  // an entry changes its key, which makes React mount a new row and drop the old row's local
  // state.
  return (
    <div
      data-testid="history"
      style={{ display: 'flex', flexDirection: 'column', gap: dp(12), marginTop: dp(12) }}
    >
      {effects.map((entry) => (
        <HistoryRow key={`${entry.title}|${entry.date}`} logic={logic} entry={entry} />
      ))}
    </div>
  );
});

/** The voice-cloning page: a sample and a text become a cloned sound; the local history below. */
export const VoiceCloneView = observer(function VoiceCloneView() {
  // Only the controller is passed on, and the state is read inside the smaller observers. Typing
  // therefore redraws the text area and, when needed, the generate button, but not the whole page.
  const logic = useVoiceCloneLogic();
  return (
    <PageFrame title={tr('aiCustomSounds')}>
      <div
        data-page="voiceClone"
        style={{
          display: 'flex',
          flexDirection: 'column',
          gap: dp(12),
          padding: `${dp(12)} ${dp(15)} calc(${safeArea.bottom} + ${dp(24)})`,
        }}
      >
        <Card testId="voice-card">
          <Heading title={tr('getVoice')} sub={tr('recordYourselfOrACharacter')} />
          <SampleArea logic={logic} />
          <div style={{ height: dp(20) }} />
          <Heading title={tr('enterText')} sub={tr('enterTextForTheCloned')} />
          <TextArea logic={logic} />
          <GenerateButton logic={logic} />
        </Card>
        <Card testId="history-card">
          <div style={{ display: 'flex', alignItems: 'baseline', gap: dp(6) }}>
            <span style={textStyle(16, 600, 1.4)}>{tr('recentlyGenerated')}</span>
            <span style={textStyle(12, 400, 1.4, '#6a6e76')}>{tr('localCacheOnly')}</span>
          </div>
          <div style={{ ...textStyle(12, 400, 1.5, colors.textSecondary), marginTop: dp(4) }}>
            {tr('canBeSavedToCustom')}
          </div>
          <FailureBanner logic={logic} />
          <History logic={logic} />
        </Card>
      </div>
    </PageFrame>
  );
});
