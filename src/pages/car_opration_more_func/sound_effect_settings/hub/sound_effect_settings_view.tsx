/*
 * Draws the sound hub from the controller's state. The page creates the controller and wraps the
 * blocks in a form that holds the easter egg switch; SoundBlocks then picks the entries by their
 * show flags. Blocks that send to the vehicle sit inside LinkBlock, which follows the link flag.
 * Input goes to the controller, and confirmed values return through observable state, while
 * rejected ones are reset through the slider ref and the form key handed over here.
 */
import { observer } from 'mobx-react-lite';
import { PowerForm } from 'power_form';
import type { ReactNode } from 'react';
import { FormSection } from '#/components/design/form/form_section';
import { MaskLayor } from '#/components/display/small_views';
import { LoadAssetImage } from '#/components/images/load_asset_image';
import { ListItem, ListItemChevron } from '#/components/list/list_item';
import { SwitchListItem } from '#/components/list/switch_list_item';
import { PercentSlider } from '#/components/node_slider/percent_slider';
import { Toast } from '#/components/toast/toast';
import { usePageController } from '#/core/framework/route_context';
import { SettingPageFrame } from '#/pages/common/setting/setting_page_frame';
import { deviceConfigCache } from '#/state/notifier_utils';
import { dp, textStyle } from '#/styles/kit_style';
import { colors } from '#/styles/theme_manager';
import { langX, tr } from '#/translations/translation';
import { EASTER_EGG_FIELD, promptSoundLabel, SoundEffectSettingsLogic } from './sound_effect_settings_logic';

/** A block that needs the link: masked while it is down, the mask explaining why on a tap. */
function LinkBlock({ row, usable, children }: { row: string; usable: boolean; children: ReactNode }) {
  // The same children are passed on in both states, so a lost link covers the block without
  // removing it. data-masked is the inverse of usable: true while the mask is on.
  return (
    <div data-row={row} data-masked={!usable}>
      <MaskLayor
        isEnabled={usable}
        radius={16}
        onMaskTap={() => Toast.showErrorToast(langX('connectBluetoothFirst'))}
        child={<FormSection withSpacing={false}>{children}</FormSection>}
      />
    </div>
  );
}

/**
 * Shows the confirmed volume and not the slider's position: dragging from 50 to 100 leaves "50%"
 * here until the vehicle accepts the 100. Being its own observer, it can update without the
 * surrounding block, which is a plain component.
 */
const VolumeLabel = observer(function VolumeLabel({ logic }: { logic: SoundEffectSettingsLogic }) {
  return (
    <span data-volume style={textStyle(14, 400, 1.5, colors.textSecondary)}>
      {`${logic.state.volume}%`}
    </span>
  );
});

/**
 * The slider keeps its own position after the start, so state.volume serves as its initial value,
 * here on the 0 to 100 scale. Later corrections go through sliderRef, whose setNewValue takes a
 * fraction instead. Changes are passed to the debounced handler, not straight to the send.
 */
function VolumeBlock({ logic }: { logic: SoundEffectSettingsLogic }) {
  return (
    <div style={{ padding: dp(15) }}>
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
        <span style={textStyle(16, 500, 1.5)}>{langX('volumeOfPromptSound')}</span>
        <VolumeLabel logic={logic} />
      </div>
      <div style={{ height: dp(12) }} />
      <PercentSlider
        sliderRef={logic.sliderKey}
        divisions={2}
        initialPercent={logic.state.volume}
        onChanged={(value) => logic.onVolumeChanged(value)}
      />
    </div>
  );
}

/** The set's label follows the cache: the prompt page's confirmed choice shows here at once. */
const PromptSoundRow = observer(function PromptSoundRow({ logic }: { logic: SoundEffectSettingsLogic }) {
  // Reads the cache directly because the hub's state holds no copy of the chosen set. With nothing
  // cached the label names set 1.
  return (
    <ListItem.styledWithChevron
      title={langX('promptSoundEffect')}
      trailingText={promptSoundLabel(deviceConfigCache.value?.promptSound)}
      onTap={() => logic.toPromptSound()}
    />
  );
});

/** The AI entry: its badge shows until the first tap. */
const AiSoundRow = observer(function AiSoundRow({ logic }: { logic: SoundEffectSettingsLogic }) {
  // The badge depends on isShowAIVoiceReminding, which the tap handler clears before it opens the
  // voice module, so observing it here removes the badge at once.
  return (
    <ListItem
      title={
        <span style={{ display: 'inline-flex', alignItems: 'center', gap: dp(6) }}>
          <span style={textStyle(16, 500, 1.5)}>{tr('aiCustomSounds')}</span>
          {logic.state.isShowAIVoiceReminding && (
            <span data-badge style={{ display: 'inline-flex' }}>
              <LoadAssetImage path="assets/svg/ai_voice_reminding.svg" width={34} height={16} />
            </span>
          )}
        </span>
      }
      subtitle={<span style={textStyle(14, 400, 1.5, colors.textBody)}>{tr('cloneAVoiceAndMake')}</span>}
      trailing={<ListItemChevron />}
      onTap={() => logic.tapAiSoundEffect()}
    />
  );
});

const SoundBlocks = observer(function SoundBlocks({ logic }: { logic: SoundEffectSettingsLogic }) {
  // All show flags start false, so this column stays empty until the entry list has loaded. The
  // order on screen is fixed by the markup below, whatever order the server lists the entries in.
  const { state } = logic;
  // Passed to the volume, prompt sound and easter egg blocks. The custom sound and AI entries do
  // not take it and stay tappable while the link is down.
  const usable = state.isBleConnected;
  // The easter egg switch has no handler of its own: its name ties it to the form, which supplies
  // the starting value and reports changes. That name must stay the same constant the controller
  // uses when it resets the field.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: dp(12), paddingBottom: dp(24) }}>
      {state.showVolume && (
        <LinkBlock row="volume" usable={usable}>
          <VolumeBlock logic={logic} />
        </LinkBlock>
      )}
      {state.showPromptSound && (
        <LinkBlock row="promptSound" usable={usable}>
          <PromptSoundRow logic={logic} />
        </LinkBlock>
      )}
      {state.showEasterEgg && (
        <LinkBlock row="easterEgg" usable={usable}>
          <SwitchListItem.virtual
            name={EASTER_EGG_FIELD}
            title={langX('easterEggSoundEffects')}
            subtitle={langX('easterEggSoundEffectsDesc')}
          />
        </LinkBlock>
      )}
      {state.showCustomizeSound && (
        <div data-row="customizeSound">
          <FormSection withSpacing={false}>
            <ListItem.styledWithChevron
              title={langX('customizeSoundEffects')}
              subtitle={langX('customizeSoundEffectsDesc')}
              onTap={() => logic.toCustomizeSound()}
            />
          </FormSection>
        </div>
      )}
      {state.showAiSound && (
        <div data-row="aiSound">
          <FormSection withSpacing={false} showDivider={false}>
            <AiSoundRow logic={logic} />
          </FormSection>
        </div>
      )}
    </div>
  );
});

/** "/soundEffectSettings": the hub of the vehicle's sounds. */
export const SoundEffectSettingsPage = observer(function SoundEffectSettingsPage() {
  // The form's onChanged ignores the field name and treats every change as the easter egg, which
  // holds as long as that switch is the one field inside it. Another field would need a check on
  // the name first. Comparing with true turns the untyped form value into a plain boolean for
  // changeEgg.
  const logic = usePageController(SoundEffectSettingsLogic, () => new SoundEffectSettingsLogic());
  return (
    <SettingPageFrame title={langX('soundEffectSettings')}>
      <div data-page="soundEffectSettings">
        <div style={{ height: dp(32) }} />
        <PowerForm
          formKey={logic.formKey}
          initialValues={logic.initialFormValues()}
          onChanged={(_name, value) => logic.changeEgg(value === true)}
        >
          <SoundBlocks logic={logic} />
        </PowerForm>
      </div>
    </SettingPageFrame>
  );
});
