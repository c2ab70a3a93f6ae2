import { testStatusText } from '#/api/appointment_test_drive_api';
import { AppOutlinedButton } from '#/components/buttons/app_outlined_button';
import { colors } from '#/styles/theme_manager';

/** A booking's status as a label: pending in the accent, done in the main text colour, else greyed. */
export function TestDriveStatusBadge({ testStatus }: { testStatus: number }) {
  const pending = testStatus === 0 || testStatus === 1;
  return (
    <span data-test-status={testStatus} style={{ flexShrink: 0, pointerEvents: 'none' }}>
      <AppOutlinedButton
        text={testStatusText(testStatus)}
        variant={pending ? 'primary' : 'secondary'}
        foregroundColor={pending ? undefined : testStatus === 2 ? colors.textPrimary : colors.textHint}
        size="small"
        verticalPadding={2}
        horizontalPadding={8}
        hasShadow={false}
      />
    </span>
  );
}
