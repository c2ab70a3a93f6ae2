/*
 * Lays out the feedback form and connects its inputs to the controller. Text changes arrive
 * through the form's change callback and photo changes through the upload grid, and both end up in
 * the controller's observable state. The observer then re-renders, and the submit button receives
 * an action only while `canSubmit` holds. A failed commit is logged here and leaves the page open
 * with its content.
 */
import { observer } from 'mobx-react-lite';
import { PowerForm } from 'power_form';
import { AppFilledButton } from '#/components/buttons/app_filled_button';
import { FormSection } from '#/components/design/form/form_section';
import { MultiInputField } from '#/components/design/form/multi_input_field';
import { UploadDynamicRes } from '#/components/upload_dynamic_res/upload_dynamic_res';
import { usePageController } from '#/core/framework/route_context';
import { ScreenUtil } from '#/core/framework/screen_util';
import { logger } from '#/global/logger';
import { dp, textStyle } from '#/styles/kit_style';
import { colors } from '#/styles/theme_manager';
import { langX } from '#/translations/translation';
import { SettingPageFrame } from '../setting/setting_page_frame';
import { FEEDBACK_MAX_LENGTH, FEEDBACK_MAX_PHOTOS, FeedbackLogic } from './feedback_logic';

/**
 * The focused element may be missing, or be of a kind without `blur`, so both steps are optional.
 * The upload grid gets this function as its `beforeSheet` hook.
 */
const blurFocus = () => (document.activeElement as HTMLElement | null)?.blur?.();

/** The feedback form: the problem in words, up to three photos, submit. */
export const FeedbackPage = observer(function FeedbackPage() {
  const logic = usePageController(FeedbackLogic, () => new FeedbackLogic());
  // The gap is 70 on a screen 812 high and scales with the height: at 844 it is 70 * 844 / 812,
  // about 72.8.
  const bottomGap = (70 * ScreenUtil.screenHeight) / 812;
  return (
    <SettingPageFrame title={langX('feedback')}>
      <PowerForm
        onChanged={(name, value) => {
          // The callback reports fields by name with an untyped value, so both are checked. The
          // first call moves the text from undefined to a string, which `canSubmit` requires.
          if (name === 'feedbackQuestions' && typeof value === 'string') logic.state.setText(value);
        }}
      >
        <FormSection title={langX('feedbackIssue')} backgroundColor="transparent">
          <MultiInputField
            name="feedbackQuestions"
            maxLength={FEEDBACK_MAX_LENGTH}
            hintText={langX('feedbackInputDesc')}
            backgroundColor={colors.white}
          />
        </FormSection>
      </PowerForm>
      <FormSection title={langX('uploadIssuesPhotos')} backgroundColor="transparent">
        <UploadDynamicRes
          maxCount={FEEDBACK_MAX_PHOTOS}
          onlyImages
          beforeSheet={blurFocus}
          onChange={(items) => logic.dealRes(items)}
        />
      </FormSection>
      <div style={{ ...textStyle(14, 400, 1.5, colors.textSecondary) }}>
        {langX('uploadedFileCount', [FEEDBACK_MAX_PHOTOS])}
      </div>
      <div style={{ flex: 1, minHeight: dp(24) }} />
      <AppFilledButton
        variant="primary"
        text={langX('submit')}
        action={
          logic.canSubmit
            ? () =>
                logic.commitAction().catch((error) => logger.warning('sending the feedback failed', error))
            : null
        }
      />
      <div style={{ height: bottomGap, flexShrink: 0 }} />
    </SettingPageFrame>
  );
});
