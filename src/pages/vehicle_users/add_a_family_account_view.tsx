/*
 * Draws the two-step page for sharing the current vehicle with a family member and leaves the
 * decisions to its logic object. The observable flag for a found account selects both the body and
 * the bottom button, so the two change together. The number step writes into a text controller
 * owned by the logic; the permission step keeps its switch values in a form the logic reads
 * through a form key. Button handlers pass rejected promises to the global error handler, since
 * nothing awaits them.
 */
import { observer } from 'mobx-react-lite';
import { PowerForm, ValidateMode } from 'power_form';
import { AppFilledButton } from '#/components/buttons/app_filled_button';
import { FormInputs } from '#/components/design/form/form_inputs';
import { LoadAssetImage } from '#/components/images/load_asset_image';
import { useOptionalRoute, usePageController } from '#/core/framework/route_context';
import { desensitization } from '#/extentions/string_extension';
import { handleUncaughtError } from '#/global/error_handler';
import { dp, textStyle } from '#/styles/kit_style';
import { colors } from '#/styles/theme_manager';
import { langX, tr } from '#/translations/translation';
import { AddAFamilyAccountLogic } from './add_a_family_account_logic';
import { DefaultPermissionRows, FamilyPictureFrame, PermissionSwitchRows, UserCard } from './family_widgets';
import { POSITION_FIELD, RIDES_FIELD } from './share_auth';

const Label = ({ text }: { text: string }) => (
  <div style={{ ...textStyle(14, 500, 1.5, colors.textSecondary), margin: `${dp(20)} 0 ${dp(8)}` }}>
    {text}
  </div>
);

/** The first step: the number, typed or picked from the contacts. */
function AddFamiryUser({ logic }: { logic: AddAFamilyAccountLogic }) {
  // Validation is manual, so messages appear when the logic validates on "next" rather than on
  // each keystroke. The text lives in the logic's controller, which is how a number picked from
  // the contacts gets into the field. The zero minimum width lets the field shrink instead of
  // pushing the contacts button out of the row.
  return (
    <div data-step="number">
      <Label text={langX('invitedPersonMobilePhoneNumber')} />
      <div style={{ display: 'flex', alignItems: 'flex-start', gap: dp(12) }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <PowerForm formKey={logic.phoneFormKey} validateMode={ValidateMode.manual} exclusiveValidation>
            {FormInputs.buildFormLine(FormInputs.buildInputPhoneLine(logic.phone, { isPrimary: false }), {
              borderColor: colors.divider,
            })}
          </PowerForm>
        </div>
        <button
          type="button"
          aria-label={tr('contacts2')}
          onClick={() => logic.selectContact().catch(handleUncaughtError)}
          style={{
            border: 'none',
            background: 'transparent',
            padding: dp(8),
            marginTop: dp(4),
            cursor: 'pointer',
          }}
        >
          <LoadAssetImage path="assets/svg/addFamiryUserAdd.svg" width={28} height={28} />
        </button>
      </div>
    </div>
  );
}

/** The second step: the account found and the permissions to give. */
const AddedUser = observer(function AddedUser({ logic }: { logic: AddAFamilyAccountLogic }) {
  // The account is set in the same action as the flag that shows this step, so the empty fallbacks
  // mainly satisfy the optional type. Both switches start as true, and the logic counts a
  // permission as refused only when its value is exactly false.
  const user = logic.state.foundUser;
  return (
    <div data-step="permissions">
      <UserCard pic={user?.userPic} name={user?.userName ?? ''} line={desensitization(user?.phone ?? '')} />
      <PowerForm
        formKey={logic.permissionFormKey}
        initialValues={{ [POSITION_FIELD]: true, [RIDES_FIELD]: true }}
      >
        <PermissionSwitchRows />
      </PowerForm>
      <DefaultPermissionRows />
    </div>
  );
});

/** "/addAFamilyAccount": shares the current vehicle with a family member; closes with true once shared. */
export const AddAFamilyAccountPage = observer(function AddAFamilyAccountPage() {
  // The logic keeps this route entry so that, once the share is done, it can remove exactly this
  // page with the result true. Without an entry it falls back to going back from the current page.
  const route = useOptionalRoute();
  const logic = usePageController(AddAFamilyAccountLogic, () => new AddAFamilyAccountLogic(route));
  // Read during an observed render, so setting the flag redraws the page. The change of step
  // unmounts the number form, which is why confirming uses the number stored at the look-up and
  // not the field.
  const found = logic.state.userFound;
  return (
    <FamilyPictureFrame
      page="addAFamilyAccount"
      background="assets/images/addFamiryAccount_bg.png"
      title={langX('addAFamilyAccount')}
      bottom={
        found ? (
          <AppFilledButton.primary
            text={langX('confirmAdd')}
            radius={14}
            verticalPadding={12}
            action={() => logic.confirmAdd().catch(handleUncaughtError)}
          />
        ) : (
          <AppFilledButton.primary
            text={langX('next')}
            radius={14}
            verticalPadding={12}
            action={() => logic.addUser().catch(handleUncaughtError)}
          />
        )
      }
    >
      {found ? <AddedUser logic={logic} /> : <AddFamiryUser logic={logic} />}
    </FamilyPictureFrame>
  );
});
