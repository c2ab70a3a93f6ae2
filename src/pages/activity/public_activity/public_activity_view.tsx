/*
 * Draws the first step of the activity form and passes what the user does on to the page's logic
 * object, which holds the observed state and the form key. Title and description live inside the
 * form, so its validators cover them, while pictures, place and time sit outside it and are read
 * from the state. As an observer, the page redraws when the state values it reads change, and the
 * bottom button hands over to commitAction.
 */
import { observer } from 'mobx-react-lite';
import { PowerForm, PowerFormFieldValidator as V } from 'power_form';
import { AppFilledButton } from '#/components/buttons/app_filled_button';
import { FormInputs } from '#/components/design/form/form_inputs';
import { MultiInputField } from '#/components/design/form/multi_input_field';
import { PageFrame } from '#/components/page_frame/page_frame';
import { UploadDynamicRes } from '#/components/upload_dynamic_res/upload_dynamic_res';
import { Nav } from '#/core/framework/navigator';
import { useBackGuard, usePageController, useRoute } from '#/core/framework/route_context';
import { OptionRow } from '#/pages/circle/public_dynamic/public_dynamic_view';
import { dp } from '#/styles/kit_style';
import { colors } from '#/styles/theme_manager';
import { langX, tr } from '#/translations/translation';
import { CONTENT_MAX, PublicActivityLogic } from './public_activity_logic';

export const MAX_PICTURES = 9;
/**
 * A function rather than a constant, so the text is looked up at each render and not fixed once
 * when the module loads.
 */
const CONTENT_HINT = () => tr('describeTheEventWhatYou');

/**
 * Drops focus before the picture sheet opens. Both optional calls are needed: there may be no
 * active element, and an element need not have a blur method.
 */
const blurFocus = () => (document.activeElement as HTMLElement | null)?.blur?.();

/** "/publicActivity": the first step of publishing or editing an activity. */
export const PublicActivityPage = observer(function PublicActivityPage() {
  const route = useRoute();
  // The route arguments go into the constructor, so what the page starts with is settled there and
  // not in the markup below.
  const logic = usePageController(PublicActivityLogic, () => new PublicActivityLogic(route.arguments));
  const { state } = logic;
  // The guard always answers false and leaves the decision to isCanExit, which runs one animation
  // frame later instead of inside the navigation callback and learns from didPop whether the page
  // has already gone.
  useBackGuard(
    () => false,
    (didPop) => requestAnimationFrame(() => void logic.isCanExit(didPop)),
  );
  return (
    <PageFrame
      title={tr('newEvent')}
      onBack={() => void Nav.maybePop()}
      bottom={
        <AppFilledButton
          variant="primary"
          text={langX('next')}
          isLoading={state.committing}
          action={() => logic.commitAction()}
        />
      }
    >
      <div data-testid="public-activity" style={{ background: colors.surface, minHeight: '100%' }}>
        <PowerForm formKey={logic.formKey} initialValues={logic.initialValues}>
          <div style={{ padding: `${dp(12)} ${dp(15)} 0`, display: 'flex', flexDirection: 'column' }}>
            <div style={{ alignSelf: 'stretch' }}>{FormInputs.buildActivityTitle()}</div>
            <div style={{ height: 1, background: colors.divider, margin: `${dp(8)} 0` }} />
            <MultiInputField
              name="content"
              hintText={CONTENT_HINT()}
              maxLength={CONTENT_MAX}
              backgroundColor="transparent"
              validator={V.required(tr('pleaseDescribeYourEvent'))}
            />
          </div>
        </PowerForm>
        <div style={{ padding: `${dp(8)} ${dp(15)} ${dp(12)}` }}>
          <UploadDynamicRes
            maxCount={MAX_PICTURES}
            onlyImages
            initialItems={state.mediaItems}
            beforeSheet={blurFocus}
            onChange={(items) => logic.dealRes(items)}
          />
        </div>
        <div style={{ height: dp(8), background: colors.background }} />
        <div style={{ padding: `0 ${dp(15)}` }}>
          <OptionRow
            icon="assets/svg/public_icon_position.svg"
            text={state.addressText}
            placeholder={tr('eventLocation')}
            testId="place-row"
            onTap={() => void logic.addAddress()}
          />
          <OptionRow
            icon="assets/svg/public_time_icon.svg"
            text={state.timeText}
            placeholder={tr('eventTime')}
            testId="time-row"
            onTap={() => void logic.gotoSelectTimeRange()}
          />
        </div>
      </div>
    </PageFrame>
  );
});
