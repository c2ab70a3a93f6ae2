import { observer } from 'mobx-react-lite';
import { FormValidity, PowerForm } from 'power_form';
import type { ReactNode } from 'react';
import { AppFilledButton } from '#/components/buttons/app_filled_button';
import { ImageFormField1 } from '#/components/design/form/image_form_field';
import { digitsOnly } from '#/components/design/form/input_filters';
import { SwitchListItem } from '#/components/list/switch_list_item';
import { PageFrame } from '#/components/page_frame/page_frame';
import { Nav } from '#/core/framework/navigator';
import { useBackGuard, usePageController, useRoute } from '#/core/framework/route_context';
import { TagItem } from '#/pages/circle/components/tag_item';
import { dp, textStyle } from '#/styles/kit_style';
import { colors } from '#/styles/theme_manager';
import { currentLocale, tr } from '#/translations/translation';
import type { PublicActivityNextArgs } from '../public_activity/public_activity_draft';
import { PublicActivityNextLogic } from './public_activity_next_logic';

function Panel({ children, testId }: { children: ReactNode; testId?: string }) {
  return (
    <div
      data-testid={testId}
      style={{ margin: `${dp(12)} ${dp(15)} 0`, borderRadius: dp(12), background: colors.surface }}
    >
      {children}
    </div>
  );
}

const TypeArea = observer(function TypeArea({ logic }: { logic: PublicActivityNextLogic }) {
  const { vehicleModel, vehicleTypes, vehicleTypeSelects } = logic.state;
  if (vehicleModel !== 1 || vehicleTypes.length === 0) return null;
  return (
    <div data-testid="vehicle-type-area" style={{ padding: `0 ${dp(15)} ${dp(15)}` }}>
      <div style={{ ...textStyle(13, 400, 1.5, colors.textHint), marginBottom: dp(8) }}>
        {tr('pleaseChooseTheModelsAllowed')}
      </div>
      <div style={{ display: 'flex', gap: dp(8), overflowX: 'auto', scrollbarWidth: 'none' }}>
        {vehicleTypes.map((type, at) => (
          <TagItem
            key={String(type.id)}
            text={type.vehicleName}
            prefix="#"
            isSelected={vehicleTypeSelects?.[at] === true}
            textColor={colors.textSecondary}
            bgColor={colors.divider}
            selectedTextColor={colors.textOnDark}
            selectedBgColor={colors.primary}
            onTap={() => logic.toggleType(at)}
          />
        ))}
      </div>
    </div>
  );
});

const NumberRow = observer(function NumberRow({ logic }: { logic: PublicActivityNextLogic }) {
  if (logic.state.isNumber !== 1) return null;
  return (
    <div
      data-testid="number-row"
      style={{ display: 'flex', alignItems: 'center', gap: dp(8), padding: `0 ${dp(15)} ${dp(15)}` }}
    >
      <span style={{ flex: 1, ...textStyle(14, 400, 1.5, colors.textPrimary) }}>{tr('maximumSignUps')}</span>
      <input
        ref={(input) => {
          logic.numberInput = input;
        }}
        aria-label={tr('maximumSignUps')}
        inputMode="numeric"
        value={logic.state.number}
        onChange={(event) => logic.setNumber(digitsOnly(event.currentTarget.value))}
        style={{
          width: dp(120),
          textAlign: 'right',
          border: 0,
          borderBottom: `1px solid ${colors.divider}`,
          outline: 'none',
          background: 'transparent',
          ...textStyle(15, 500, 1.5, colors.textPrimary),
        }}
      />
      <span style={textStyle(14, 400, 1.5, colors.textPrimary)}>{tr('peopleUnit')}</span>
    </div>
  );
});

/** "发布": on while the form is valid and the cover is uploaded, until the activity is published. */
const PublishButton = observer(function PublishButton({
  logic,
  valid,
}: {
  logic: PublicActivityNextLogic;
  valid: boolean;
}) {
  return (
    <AppFilledButton
      variant="primary"
      text={tr('publish')}
      isLoading={logic.state.publishing}
      action={valid && logic.canPublish ? () => logic.publicActivity() : null}
    />
  );
});

/** "/publicActivityNext": the second step of publishing or editing an activity. */
export const PublicActivityNextPage = observer(function PublicActivityNextPage() {
  const route = useRoute();
  const logic = usePageController(
    PublicActivityNextLogic,
    () => new PublicActivityNextLogic(route.arguments as PublicActivityNextArgs | undefined),
  );
  useBackGuard(
    () => false,
    (didPop) => requestAnimationFrame(() => logic.isCanExit(didPop)),
  );
  return (
    <PowerForm
      formKey={logic.formKey}
      initialValues={logic.initialValues}
      onChanged={(name, value) => logic.onChanged(name, value)}
    >
      <PageFrame
        title={tr('newEvent')}
        onBack={() => void Nav.maybePop()}
        bottom={<FormValidity builder={(valid) => <PublishButton logic={logic} valid={valid} />} />}
      >
        <div data-testid="public-activity-next" style={{ paddingBottom: dp(12) }}>
          <Panel testId="cover-panel">
            <div style={{ padding: dp(0) }}>
              <ImageFormField1
                name="coverImg"
                width={345}
                height={207}
                languageCode={currentLocale().languageCode}
              />
            </div>
          </Panel>
          <Panel>
            <SwitchListItem.styled name="vehicleModel" title={tr('limitModels')} />
            <TypeArea logic={logic} />
          </Panel>
          <Panel>
            <SwitchListItem.styled name="isNumber" title={tr('limitSignUps')} />
            <NumberRow logic={logic} />
          </Panel>
          <Panel>
            <SwitchListItem.styled name="examine" title={tr('signUpsNeedApproval')} />
          </Panel>
        </div>
      </PageFrame>
    </PowerForm>
  );
});
