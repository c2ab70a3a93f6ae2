/*
 * Draws the single-choice page from `SingleChooseLogic`, which is built from the route's
 * arguments. The form starts on the logic's initial choice and reports each change to `onChanged`.
 * As an observer, the page draws again when the observable state it read changes, such as a
 * language list that arrives late.
 */
import { observer } from 'mobx-react-lite';
import { PowerForm } from 'power_form';
import { AppTextButton } from '#/components/buttons/app_text_button';
import { RadioGroupField } from '#/components/list/radio_group_field';
import { needsArguments } from '#/components/page_frame/needs_arguments';
import { useOptionalRoute, usePageController } from '#/core/framework/route_context';
import { logger } from '#/global/logger';
import { textStyle } from '#/styles/kit_style';
import { langX, tr } from '#/translations/translation';
import { SettingPageFrame } from '../setting/setting_page_frame';
import { SingleChooseLogic, VALUE_KEY } from './single_choose_logic';

/** One of the app language, the theme or the vehicle's distance unit, chosen from a radio group. */
export const SingleChoosePage = needsArguments(
  observer(function SingleChoosePage() {
    const route = useOptionalRoute();
    const logic = usePageController(SingleChooseLogic, () => new SingleChooseLogic(route?.arguments));
    const disabled = logic.disabled;
    // The unit choice gets no button because `onChanged` already sends it. For the other kinds a
    // failed save ends in the log, and the page stays as it is.
    const save = logic.showsSave
      ? [
          <AppTextButton
            key="save"
            text={langX('save')}
            variant="primary"
            action={() => logic.save().catch((error) => logger.warning('applying the choice failed', error))}
          />,
        ]
      : undefined;
    // The form's key is the list's length, so going from 0 to 5 languages mounts a new form that
    // reads `initialValues` again, while a new list of equal length keeps the mounted one.
    return (
      <SettingPageFrame title={logic.title} actions={save}>
        <div
          data-choice-disabled={disabled}
          style={{ opacity: disabled ? 0.4 : 1, pointerEvents: disabled ? 'none' : undefined }}
        >
          <PowerForm
            // The language list may arrive after the page opened: the group is drawn again with it.
            key={logic.state.appLanguages.length}
            formKey={logic.formKey}
            initialValues={{ [VALUE_KEY]: logic.initialChoice() }}
            onChanged={(_, value) => logic.onChanged(value)}
          >
            <RadioGroupField
              name={VALUE_KEY}
              withSpacing
              style={textStyle(16, 500, 1.5)}
              items={logic.options.map((option) => ({ label: option.label, value: option.value }))}
            />
          </PowerForm>
        </div>
      </SettingPageFrame>
    );
  }),
  ['funcType'],
  () => tr('settings'),
);
