/*
 * Draws the rows and pictures from which the sound pages are built. A row takes its text from
 * soundLabel, so a sound of type 0 reads as the default whatever name it carries, and its play
 * button opens the player with the sound's path. Taps on the icon buttons stay with them, so
 * playing a sound does not also select it. The rows keep no state: selecting and deleting are left
 * to the callbacks passed in.
 */
import { LoadAssetImage } from '#/components/images/load_asset_image';
import { activateOnKey } from '#/components/touch/ui_feedback';
import { handleUncaughtError } from '#/global/error_handler';
import type { SoundEffectsStruct, VehicleSoundEffectsStruct } from '#/res_models/sound_effects_struct';
import { dp, oneLine, textStyle } from '#/styles/kit_style';
import { colors } from '#/styles/theme_manager';
import { showPlayAudioView } from './dialogs/sound_dialogs';
import { soundLabel } from './sound_slots';

/**
 * Lets the rows take a library sound and a slot's current sound alike; only fields that both types
 * have can be read from it.
 */
type Sound = SoundEffectsStruct | VehicleSoundEffectsStruct;

/** A 24-point picture button that does not pass its tap on to the row. */
export function IconButton({ path, label, onTap }: { path: string; label: string; onTap: () => unknown }) {
  return (
    <button
      type="button"
      aria-label={label}
      data-action={label}
      onClick={(event) => {
        // Without this the click would bubble up to the row, and playing a library sound would
        // also send it to the vehicle.
        event.stopPropagation();
        // Promise.resolve accepts a plain value as well as a promise, so a rejected action ends in
        // the app's error handler.
        Promise.resolve(onTap()).catch(handleUncaughtError);
      }}
      style={{ padding: 0, border: 'none', background: 'transparent', cursor: 'pointer', flex: 'none' }}
    >
      <LoadAssetImage path={path} width={24} height={24} />
    </button>
  );
}

export function PlayButton({ sound }: { sound: Sound }) {
  return (
    <IconButton
      path="assets/svg/myVoicePlay.svg"
      label="play"
      onTap={() => showPlayAudioView(sound.soundPath)}
    />
  );
}

/** A sound in a card: its name (or "默认") and the play button; a library row also takes taps. */
export function SelectSoundEffectItem({ sound, onTap }: { sound: Sound; onTap?: () => void }) {
  // Without onTap the row only displays: no pointer, no button role and no tab stop. With it, a
  // click on the name bubbles to the outer element, so the name itself needs a handler for keys
  // alone.
  return (
    <div
      data-sound-row={sound.soundName}
      onClick={onTap}
      style={{
        marginTop: dp(12),
        padding: `${dp(16)} ${dp(20)}`,
        borderRadius: dp(12),
        background: colors.surface,
        display: 'flex',
        alignItems: 'center',
        gap: dp(12),
        cursor: onTap ? 'pointer' : 'default',
      }}
    >
      {/* The name plays the row's button: the play button beside it cannot sit inside another. */}
      <span
        role={onTap ? 'button' : undefined}
        tabIndex={onTap ? 0 : undefined}
        onKeyDown={onTap ? activateOnKey(onTap) : undefined}
        style={{ flex: 1, minWidth: 0, ...textStyle(16, 500, 1.5, colors.textPrimary), ...oneLine }}
      >
        {soundLabel(sound)}
      </span>
      <PlayButton sound={sound} />
    </div>
  );
}

/** One own sound of the library: name, play and delete. */
export function MySoundEffects({ sound, onDelete }: { sound: SoundEffectsStruct; onDelete: () => unknown }) {
  return (
    <div
      data-my-sound={sound.soundName}
      style={{
        height: dp(68),
        boxSizing: 'border-box',
        borderBottom: `0.5px solid ${colors.divider}`,
        display: 'flex',
        alignItems: 'center',
        gap: dp(16),
      }}
    >
      <span style={{ flex: 1, minWidth: 0, ...textStyle(16, 400, 1.5, colors.textPrimary), ...oneLine }}>
        {soundLabel(sound)}
      </span>
      <PlayButton sound={sound} />
      <IconButton path="assets/svg/myVoiceTrash.svg" label="delete" onTap={onDelete} />
    </div>
  );
}

/** The sheets' pictures. */
export const loadingPicture = () => <LoadAssetImage path="assets/gif/loading.gif" width={141} height={141} />;
export const resultPicture = (success: boolean) => (
  <LoadAssetImage
    path={success ? 'assets/images/firmware_upgrade_success.png' : 'assets/images/firmware_upgrade_fail.png'}
    width={98}
    height={98}
  />
);
