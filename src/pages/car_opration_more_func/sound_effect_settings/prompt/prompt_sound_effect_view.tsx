/*
 * Lists the prompt sound sets as cards and marks the confirmed one. Tapping a card's mark asks the
 * controller to send that set to the vehicle. The mark moves only when an accepted result updates
 * the observed state, so a refused choice leaves the earlier card selected.
 */
import { observer } from 'mobx-react-lite';
import { SingleSelectItem } from '#/components/display/small_views';
import { usePageController } from '#/core/framework/route_context';
import { SettingPageFrame } from '#/pages/common/setting/setting_page_frame';
import { dp, textStyle } from '#/styles/kit_style';
import { colors } from '#/styles/theme_manager';
import { langX } from '#/translations/translation';
import { soundSetName } from '../hub/sound_effect_settings_logic';
import { PromptSoundEffectLogic } from './prompt_sound_effect_logic';
import { PROMPT_SOUND_SETS } from './prompt_sound_effect_state';

const SoundSetCards = observer(function SoundSetCards({ logic }: { logic: PromptSoundEffectLogic }) {
  // Vehicle values start at 0 and names at 1: the card for value 1 is named with 2 but sends 1.
  // The tap handler sits on the select mark, not on the whole card.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: dp(16), paddingTop: dp(24) }}>
      {PROMPT_SOUND_SETS.map((set) => (
        <div
          key={set}
          data-sound-set={set}
          style={{
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-between',
            padding: `${dp(24)} ${dp(20)}`,
            borderRadius: dp(12),
            background: colors.surface,
          }}
        >
          <span style={textStyle(16, 500, 1.5, colors.textPrimary)}>{soundSetName(set + 1)}</span>
          <SingleSelectItem
            label={soundSetName(set + 1)}
            isSelected={logic.state.promptSound === set}
            onTap={() => logic.changeSoundVolume(set)}
          />
        </div>
      ))}
    </div>
  );
});

/** "/promptSoundEffect": the vehicle's three prompt sound sets. */
export const PromptSoundEffectPage = observer(function PromptSoundEffectPage() {
  // The controller picks the starting card from the cached settings when it is constructed, so the
  // first render already has a selection: the first card if nothing is cached.
  const logic = usePageController(PromptSoundEffectLogic, () => new PromptSoundEffectLogic());
  return (
    <SettingPageFrame title={langX('promptSoundEffect')}>
      <div data-page="promptSoundEffect">
        <SoundSetCards logic={logic} />
      </div>
    </SettingPageFrame>
  );
});
