/*
 * Builds the sheet shown after a successful sign-in or make-up: an image, a title made from the
 * action's name, and a line with the streak and the points.
 */
import { LoadAssetImage } from '#/components/images/load_asset_image';
import { showConfirmOprationSheet } from '#/components/sheets/task_sheets';
import { textStyle } from '#/styles/kit_style';
import { colors } from '#/styles/theme_manager';
import { langX, tr } from '#/translations/translation';
import { UnitText, wordGap } from '#/utils/unit_text';

/** "已连续签到 N 天，经验值 +P", the two numbers drawn larger. */
function SuccessLine({ streak, points }: { streak: number; points: string }) {
  // The translated text contains the general word for days, which is swapped for the unit that
  // fits this streak, so a language can treat 1 day differently.
  const big = textStyle(22, 500, 1.3, colors.textPrimary);
  return (
    <div
      data-testid="sign-success-line"
      style={{ textAlign: 'center', ...textStyle(14, 400, 1.5, colors.textBody) }}
    >
      {tr('checkedInInARow')}
      {wordGap()}
      <span style={big}>{streak}</span>
      {tr('streakDaysPoints').split(tr('daysUnit')).join(UnitText.days(streak).unit)}{' '}
      <span style={big}>{points}</span>
    </div>
  );
}

/** The sheet after a sign-in ("签到") or a make-up ("补签"); `points` carries its sign. */
export function showSignSuccessSheet(text: string, streak: number, points: string) {
  // "签到" as text gives the title "签到成功".
  return showConfirmOprationSheet(
    <LoadAssetImage path="assets/svg/bind_car_success.svg" width={120} height={120} />,
    langX('actionSucceeded', [text]),
    { subTitleWidget: <SuccessLine streak={streak} points={points} />, actionStr: tr('accept') },
  );
}
