/*
 * Edits one SOS entry, passed as the route's arguments, and offers to save or delete it. The logic
 * derives the form's initial values and whether this is the owner's form; the view adds the
 * controller that holds the phone text. Saving is available while the form is valid, whereas
 * deleting sits in the page's header, outside the form, and does not depend on validity.
 */
import { observer } from 'mobx-react-lite';
import { FormValidity, PowerForm, ValidateMode } from 'power_form';
import { useRef } from 'react';
import { AppFilledButton } from '#/components/buttons/app_filled_button';
import { AppTextButton } from '#/components/buttons/app_text_button';
import { FormInputs } from '#/components/design/form/form_inputs';
import { useOptionalRoute, usePageController } from '#/core/framework/route_context';
import { SettingPageFrame } from '#/pages/common/setting/setting_page_frame';
import { dp } from '#/styles/kit_style';
import { colors } from '#/styles/theme_manager';
import { langX } from '#/translations/translation';
import { TextEditingController } from '#/utils/mention/text_editing_controller';
import { AddCarOwnerInformationLogic } from './sos_urgent_notice_logic';

/** "/addCarOwnerInformation": the owner's entry or an emergency contact. */
export const AddCarOwnerInformationPage = observer(function AddCarOwnerInformationPage() {
  const route = useOptionalRoute();
  // The arguments are missing when the page is opened to add a new contact, so the logic has to
  // accept undefined.
  const logic = usePageController(
    AddCarOwnerInformationLogic,
    () => new AddCarOwnerInformationLogic(route?.arguments),
  );
  const phone = useRef<TextEditingController | null>(null);
  // Built on the first render and kept in the ref. Creating or filling it on each render would
  // overwrite what the user has typed with the entry's old number. An entry without a phone starts
  // with empty text.
  if (phone.current === null) {
    phone.current = new TextEditingController();
    phone.current.text = logic.state.sosUser?.phone ?? '';
  }
  // The hint is the one visible difference made here between the owner's form and a contact's;
  // both use the same fields.
  const nameHint = langX(logic.state.isOwnerForm ? 'enterFullName' : 'emergencyContactName');
  return (
    <SettingPageFrame
      title=""
      heading={langX('addCarOwnerInformation')}
      actions={[
        <AppTextButton key="delete" variant="primary" text={langX('delete')} action={() => logic.delete()} />,
      ]}
    >
      <div
        data-page="addCarOwnerInformation"
        style={{ display: 'flex', flexDirection: 'column', paddingTop: dp(16) }}
      >
        <PowerForm
          formKey={logic.formKey}
          initialValues={logic.initialFormValues()}
          validateMode={ValidateMode.onChange}
        >
          {FormInputs.buildFormLine(
            FormInputs.buildFullnameLine({ name: 'userName', hintText: nameHint, useInputFormatter: false }),
            { borderColor: colors.divider },
          )}
          <div style={{ height: dp(16) }} />
          {FormInputs.buildFormLine(
            // The light page takes the dark-text look of the field.
            FormInputs.buildInputPhoneLine(phone.current, { isPrimary: false }),
            { borderColor: colors.divider },
          )}
          <div style={{ height: dp(40) }} />
          <FormValidity
            builder={(valid) => (
              <AppFilledButton.primary text={langX('save')} action={valid ? () => logic.save() : null} />
            )}
          />
        </PowerForm>
      </div>
    </SettingPageFrame>
  );
});
