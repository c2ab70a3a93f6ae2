/*
 * Draws one switch per circle-interaction notice on the shared switch page. Each field name seeds
 * the form's initial value, names its switch and selects the request in the logic's `senders`.
 */
import { observer } from 'mobx-react-lite';
import { createFormKey } from 'power_form';
import { FormSection } from '#/components/design/form/form_section';
import { SwitchListItem } from '#/components/list/switch_list_item';
import { usePageController } from '#/core/framework/route_context';
import { tr } from '#/translations/translation';
import { AppSwitchPage } from './app_switch_form';
import type { SwitchField } from './app_switch_logic';
import { MessageSettingSubLogic } from './message_setting_sub_logic';

/**
 * Called during render, so the titles are translated then. A field without an entry in `senders`
 * would send nothing.
 */
const SWITCHES = (): readonly [SwitchField, string][] => [
  ['commentSwitch', tr('commentsAnswers')],
  ['likeSwitch', tr('likes')],
  ['followSwitch', tr('followed')],
];

/** The circle-interaction notices, one switch each. */
export const MessageSettingSubPage = observer(function MessageSettingSubPage() {
  // Logic and form share this key, which lets the logic put a refused switch back.
  const logic = usePageController(MessageSettingSubLogic, () => new MessageSettingSubLogic(createFormKey()));
  return (
    <AppSwitchPage title={tr('messageSettings')} logic={logic} fields={SWITCHES().map(([field]) => field)}>
      {(switches) =>
        switches &&
        SWITCHES().map(([field, title]) => (
          <FormSection key={field}>
            <SwitchListItem.styled name={field} title={title} />
          </FormSection>
        ))
      }
    </AppSwitchPage>
  );
});
