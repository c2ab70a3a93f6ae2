/*
 * Draws the three pages of the shared-key flow, each tied to its own controller through
 * `usePageController`. The first page collects a name and a number in two separate forms, and its
 * button moves on through the logic without handing either value over. The confirmation page shows
 * a constant expiry, and tapping that row opens the validity sheet through its logic. The
 * permission page creates its controller but shows just a heading and an empty state. Nothing
 * typed or switched here reaches another page.
 */
import { observer } from 'mobx-react-lite';
import { PowerForm, ValidateMode } from 'power_form';
import { useRef } from 'react';
import { AppFilledButton } from '#/components/buttons/app_filled_button';
import { FormInputs } from '#/components/design/form/form_inputs';
import { NothingToShow } from '#/components/display/empty_data_widget';
import { NavBar } from '#/components/display/nav_bar';
import { LoadAssetImage } from '#/components/images/load_asset_image';
import { ListItem } from '#/components/list/list_item';
import { StatusBarChangeWidget } from '#/components/status_bar/status_bar_change_widget';
import { usePageController } from '#/core/framework/route_context';
import { handleUncaughtError } from '#/global/error_handler';
import { loginedUserInfo } from '#/state/notifier_utils';
import { dp, textStyle } from '#/styles/kit_style';
import { colors } from '#/styles/theme_manager';
import { langX } from '#/translations/translation';
import { TextEditingController } from '#/utils/mention/text_editing_controller';
import { FamilyPictureFrame, PermissionSwitchRows, SectionHeading, UserCard } from '../family_widgets';
import { POSITION_FIELD } from '../share_auth';
import {
  CreateSharedKeyLogic,
  CreateSharedkeyConfirmLogic,
  KEY_EXPIRY_TEXT,
  SharedKeyPermissionLogic,
} from './shared_key_logic';

/**
 * The larger gap above (20) than below (8) ties a label to the field under it rather than to the
 * one before.
 */
const Label = ({ text }: { text: string }) => (
  <div style={{ ...textStyle(14, 500, 1.5, colors.textSecondary), margin: `${dp(20)} 0 ${dp(8)}` }}>
    {text}
  </div>
);

/**
 * A plain function that returns an element for the frame's `bottom` slot, not a component, so it
 * must not call hooks. Each page passes its own action.
 */
const nextButton = (action: () => void) => (
  <AppFilledButton.primary text={langX('next')} radius={14} verticalPadding={12} action={action} />
);

/** "/createSharedKey": the invitee's name and number, each in a form of its own. */
export function CreateSharedKeyPage() {
  // A factory is passed instead of an instance, so a render does not itself build a new
  // controller.
  const logic = usePageController(CreateSharedKeyLogic, () => new CreateSharedKeyLogic());
  // The ref keeps one text controller for the life of the page. `??=` creates it on the first
  // render only; creating it directly in the body would give the phone field a fresh controller on
  // every render.
  const phone = useRef<TextEditingController | null>(null);
  phone.current ??= new TextEditingController();
  return (
    <FamilyPictureFrame
      page="createSharedKey"
      background="assets/images/addFamiryAccount_bg.png"
      title={langX('createASharedKey')}
      bottom={nextButton(() => logic.next())}
    >
      <div data-created-share-user>
        <Label text={langX('nameOfInvitee')} />
        <PowerForm validateMode={ValidateMode.onChange}>
          {FormInputs.buildFormLine(FormInputs.buildFullnameLine(), { borderColor: colors.divider })}
        </PowerForm>
        <Label text={langX('invitedPersonMobilePhoneNumber')} />
        <PowerForm validateMode={ValidateMode.onChange}>
          {FormInputs.buildFormLine(FormInputs.buildInputPhoneLine(phone.current, { isPrimary: false }), {
            borderColor: colors.divider,
          })}
        </PowerForm>
      </div>
    </FamilyPictureFrame>
  );
}

/** "/createSharedkeyConfirm": the invitee card, the key's validity and one permission. */
export const CreateSharedkeyConfirmPage = observer(function CreateSharedkeyConfirmPage() {
  // The permission switch further down starts as off through the form's `initialValues`, and its
  // value stays inside that form, as this logic has no field for it.
  const logic = usePageController(CreateSharedkeyConfirmLogic, () => new CreateSharedkeyConfirmLogic());
  return (
    <FamilyPictureFrame
      page="createSharedkeyConfirm"
      background="assets/images/shareKeyToFriend_mask.png"
      title={langX('createASharedKey')}
      bottom={nextButton(() => {})}
    >
      <UserCard pic={loginedUserInfo.value?.userPic} name="111" line="222" />
      <SectionHeading text={langX('periodOfValidity')} />
      <div data-validity-row style={{ background: colors.surface, borderRadius: dp(12), overflow: 'hidden' }}>
        {ListItem.styledWithChevron({
          title: langX('keyExpirationDate'),
          leading: <LoadAssetImage path="assets/svg/periodOfValidity_Time.svg" width={24} height={24} />,
          trailingText: KEY_EXPIRY_TEXT,
          // The handler ignores the promise, so the `catch` is what brings a failing sheet to
          // `handleUncaughtError` instead of leaving an unhandled rejection. A choice leaves the
          // row as it is, since its text is a constant.
          onTap: () => void logic.selectPeriodOfValidity().catch(handleUncaughtError),
        })}
      </div>
      <PowerForm validateMode={ValidateMode.onChange} initialValues={{ [POSITION_FIELD]: false }}>
        <PermissionSwitchRows only={POSITION_FIELD} />
      </PowerForm>
    </FamilyPictureFrame>
  );
});

/** "/sharedKeyPermission": kept for a key's permissions; the kit's empty state for now. */
export function SharedKeyPermissionPage() {
  // Called for its effect alone: the page reads nothing from the controller, so the result is
  // dropped.
  usePageController(SharedKeyPermissionLogic, () => new SharedKeyPermissionLogic());
  return (
    <StatusBarChangeWidget>
      <div data-page="sharedKeyPermission" style={{ height: '100%', background: colors.background }}>
        <NavBar showBack heading={langX('permissionSettings')} />
        <NothingToShow />
      </div>
    </StatusBarChangeWidget>
  );
}
