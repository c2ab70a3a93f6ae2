/*
 * Displays the signed-in user's profile as an avatar above a list of rows, each of which leads to
 * changing one field. The rows draw from the shared user record and follow it when the logic
 * publishes a change; the avatar sits in a separate form that the logic updates through its form
 * key. Nickname and introduction are edited on another page, told apart by a route argument, while
 * the other fields go through the logic.
 */
import { observer } from 'mobx-react-lite';
import { PowerForm } from 'power_form';
import { useState } from 'react';
import { ImageFormField } from '#/components/design/form/image_form_field';
import { ListItem } from '#/components/list/list_item';
import { Nav } from '#/core/framework/navigator';
import { usePageController } from '#/core/framework/route_context';
import { Routes } from '#/core/routes/route_names';
import { handleUncaughtError } from '#/global/error_handler';
import { logger } from '#/global/logger';
import { loginedUserInfo } from '#/state/notifier_utils';
import { dp } from '#/styles/kit_style';
import { langX } from '#/translations/translation';
import { AppBox } from '#/utils/app_box';
import type { FormResourceValue } from '#/utils/form_resource';
import { AccountListFrame, RowBlock } from './account_bind_manager_view';
import { avatarValue, sexLabelKey, UserInfoCenterLogic } from './user_info_center_logic';

// A refusal has shown its toast; the user record keeps the old value.
const logged = (pending: Promise<void>, what: string) =>
  pending.catch((error) => logger.warning(`${what} failed`, error));

/**
 * An empty text falls back to the label too, which `??` would not do.
 */
const orElse = (text: string | undefined, key: string) => (text ? text : langX(key));

/** The avatar in its own form; its first value is read once, then the logic sets it. */
function AvatarForm({ logic, userPic }: { logic: UserInfoCenterLogic; userPic: string | undefined }) {
  // The form is mounted only once a user exists, so this reads a loaded record. A missing or
  // unreadable address gives an empty form. Later changes of `userPic` do not reach the form from
  // here.
  const [initialValues] = useState(() => {
    const value = avatarValue(userPic);
    return value ? { userPic: value } : {};
  });
  return (
    <PowerForm
      formKey={logic.formKey}
      initialValues={initialValues}
      onChanged={(name, value) => {
        // The field's change starts the upload. When the logic sets the field itself it turns the
        // callback off; otherwise each finished upload would come back through here.
        if (name === 'userPic') logged(logic.uploadResource(value as FormResourceValue), 'avatar change');
      }}
    >
      <ImageFormField name="userPic" size={100} languageCode={AppBox.shared.language.split('_')[0] ?? 'zh'} />
    </PowerForm>
  );
}

/** The signed-in user's profile, changed one field at a time. */
export const UserInfoCenterPage = observer(function UserInfoCenterPage() {
  const logic = usePageController(UserInfoCenterLogic, () => new UserInfoCenterLogic());
  // Reading the value inside the observer subscribes the page to it. While there is no user, only
  // the titled frame shows.
  const user = loginedUserInfo.value;
  // A `funcType` of 3 opens the editor for the nickname, 4 the one for the introduction. Birthday
  // and country return promises that can reject, so they go through `logged`; `selectSex` returns
  // nothing and deals with its errors itself.
  return (
    <AccountListFrame title={langX('personalData')}>
      {user && (
        <div style={{ display: 'flex', flexDirection: 'column', paddingBottom: dp(24) }}>
          <div style={{ height: dp(24) }} />
          <div style={{ display: 'flex', justifyContent: 'center' }}>
            <AvatarForm logic={logic} userPic={user.userPic} />
          </div>
          <div style={{ height: dp(12) }} />
          <RowBlock>
            <ListItem.styledWithChevron
              title={langX('nickName')}
              trailingText={orElse(user.userName, 'none')}
              onTap={() => void Nav.toNamed(Routes.modifyUserInfo, { arguments: { funcType: 3 } })}
            />
            <ListItem.styledWithChevron
              title={langX('gender')}
              trailingText={langX(sexLabelKey(user.sex))}
              onTap={() => logic.selectSex()}
            />
            <ListItem.styledWithChevron
              title={langX('birthdayTime')}
              trailingText={orElse(user.birthdayTime, 'settings')}
              onTap={() => logged(logic.gotoSelectDate(), 'birthday change')}
            />
            <ListItem.styledWithChevron
              title={langX('countryArea')}
              trailingText={orElse(user.countryName, 'pleaseSelect')}
              onTap={() => logged(logic.countryChanged(), 'country change').catch(handleUncaughtError)}
            />
            <ListItem.styledWithChevron
              title={langX('introduction')}
              subtitle={orElse(user.introduction, 'introduceYourself')}
              onTap={() => void Nav.toNamed(Routes.modifyUserInfo, { arguments: { funcType: 4 } })}
            />
          </RowBlock>
        </div>
      )}
    </AccountListFrame>
  );
});
