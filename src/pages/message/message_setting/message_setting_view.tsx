/*
 * Builds the page of push switches on top of AppSwitchPage, which gets the controller and the
 * names of the two fields edited here and calls back with `switches`. The two switch rows are
 * drawn once `switches` is truthy, while the rows that lead to the phone's app settings and to the
 * circle sub-page are there in either case. The `name` of a switch row has to match an entry of
 * `fields`, so a renamed or added switch must change in both places.
 */
import { observer } from 'mobx-react-lite';
import { createFormKey } from 'power_form';
import { FormSection } from '#/components/design/form/form_section';
import { ListItem } from '#/components/list/list_item';
import { SwitchListItem } from '#/components/list/switch_list_item';
import { Nav } from '#/core/framework/navigator';
import { usePageController } from '#/core/framework/route_context';
import { Routes } from '#/core/routes/route_names';
import { logger } from '#/global/logger';
import { permissions } from '#/platform/permissions/permissions';
import { langX, tr } from '#/translations/translation';
import { AppSwitchPage } from './app_switch_form';
import { MessageSettingLogic } from './message_setting_logic';

/** The push settings: the phone's own notification switch, system messages, circle notices, vehicle alarms. */
export const MessageSettingPage = observer(function MessageSettingPage() {
  // The form key is made inside the factory, so a new key comes with a new controller and not with
  // a render.
  const logic = usePageController(MessageSettingLogic, () => new MessageSettingLogic(createFormKey()));
  return (
    <AppSwitchPage title={tr('pushSettings')} logic={logic} fields={['isSystemPush', 'isWarnPush']}>
      {(switches) => (
        <>
          <FormSection>
            <ListItem.styledWithChevron
              title={langX('turnOffpushnotifications')}
              onTap={() =>
                void permissions()
                  .openAppSettings()
                  .then((opened) => opened || logger.info('the app settings page cannot be opened here'))
              }
            />
          </FormSection>
          {switches && (
            <FormSection>
              <SwitchListItem.styled name="isSystemPush" title={langX('systemMessage')} />
            </FormSection>
          )}
          <FormSection>
            <ListItem.styledWithChevron
              title={tr('communityActivity')}
              subtitle={tr('followsCommentsAnswersLikes')}
              onTap={() => void Nav.toNamed(Routes.messageSettingSub)}
            />
          </FormSection>
          {switches && (
            <FormSection>
              <SwitchListItem.styled name="isWarnPush" title={langX('equipmentInformation')} />
            </FormSection>
          )}
        </>
      )}
    </AppSwitchPage>
  );
});
