/*
 * Renders the three guide pages in one layout: a frame with an empty title, a heading, the content
 * and one filled button at the bottom. Each page gets its controller through usePageController and
 * leaves what a tap does mostly to it. The riding instruction is an observer because its button
 * text follows videoOpened; the other two read no observable state and are plain components.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { AppFilledButton } from '#/components/buttons/app_filled_button';
import { AppTextButton } from '#/components/buttons/app_text_button';
import { LoadAssetImage } from '#/components/images/load_asset_image';
import { ListItem } from '#/components/list/list_item';
import { PageFrame } from '#/components/page_frame/page_frame';
import { Nav } from '#/core/framework/navigator';
import { usePageController, useRoute } from '#/core/framework/route_context';
import { Routes } from '#/core/routes/route_names';
import { dp, textStyle } from '#/styles/kit_style';
import { colors } from '#/styles/theme_manager';
import { langX } from '#/translations/translation';
import { CarInitSettingLogic, DrivingInstructionLogic, MoreTeachingLogic } from './guide_logics';

function Heading({ title, text }: { title: string; text: string }) {
  return (
    <div style={{ padding: `${dp(8)} ${dp(20)} ${dp(16)}` }}>
      <h1 style={{ ...textStyle(22, 600, 1.4, colors.textPrimary), margin: `0 0 ${dp(8)}` }}>{title}</h1>
      <p style={{ ...textStyle(14, 400, 1.6, colors.textSecondary), margin: 0 }}>{text}</p>
    </div>
  );
}

/**
 * The image is wrapped in a button only when there is a tap handler, so a purely decorative
 * picture takes no focus and is not announced as a control. The button's border, padding and
 * background are reset so that both forms look alike.
 */
function Picture({ path, onTap }: { path: string; onTap?: () => void }): ReactNode {
  const picture = <LoadAssetImage path={path} width={320} height={220} fit="contain" />;
  return (
    <div style={{ display: 'flex', justifyContent: 'center', padding: `${dp(12)} 0` }}>
      {onTap ? (
        <button
          type="button"
          aria-label="video"
          onClick={onTap}
          style={{ border: 0, padding: 0, background: 'none', cursor: 'pointer' }}
        >
          {picture}
        </button>
      ) : (
        picture
      )}
    </div>
  );
}

/**
 * The frame takes its actions as a list, hence the array and the key. The callback may return
 * anything, which lets both the synchronous skip of the riding instruction and the asynchronous
 * one of the initial settings fit.
 */
const skipAction = (action: () => unknown) => [
  <AppTextButton key="skip" variant="third" text={langX('skip')} action={action} />,
];

/** "/drivingInstruction": the riding instruction of a newly bound vehicle. */
export const DrivingInstructionPage = observer(function DrivingInstructionPage() {
  const route = useRoute();
  // The route arguments go in unread; the controller picks the vehicle out of them.
  const logic = usePageController(
    DrivingInstructionLogic,
    () => new DrivingInstructionLogic(route.arguments),
  );
  // Before the first tap the bottom button and the picture both open the video. Afterwards the
  // button leads on to the settings, while the picture still calls goToPlayVideo, so the video can
  // be opened again.
  return (
    <PageFrame
      title=""
      actions={skipAction(() => logic.skip())}
      bottom={
        <AppFilledButton.primary
          text={langX(logic.state.videoOpened ? 'next' : 'start')}
          action={() => logic.bottomBtnAction()}
        />
      }
    >
      <div data-page="drivingInstruction">
        <Heading title={langX('drivingInstruction')} text={langX('drivingInstructionDesc')} />
        <Picture path="assets/svg/drivingInstruction.svg" onTap={() => void logic.goToPlayVideo()} />
      </div>
    </PageFrame>
  );
});

/**
 * The titles and descriptions are translation keys, resolved at each render rather than when the
 * module loads. The route also serves as the React key and the data-init-row value, so no two rows
 * may share one.
 */
const INIT_ROWS = [
  {
    title: 'inductiveUnlocking',
    desc: 'carInitUnlock',
    icon: 'assets/svg/carInitial_lock.svg',
    route: Routes.inductionUnlock,
  },
  {
    title: 'unlockPasswordSettings',
    desc: 'unlockPasswordSettingsDesc',
    icon: 'assets/svg/carInitial_pass.svg',
    route: Routes.setVehiclePassword,
  },
  {
    title: 'automaticLockingSetting',
    desc: 'automaticLockingSettingDesc',
    icon: 'assets/svg/carInitial_auto_lock.svg',
    route: Routes.automaticLockingSetting,
  },
] as const;

/** "/carInitSetting": three first settings, opened without checks. */
export function CarInitSettingPage() {
  // The bottom button goes home at once, while the skip action asks for confirmation first.
  const logic = usePageController(CarInitSettingLogic, () => new CarInitSettingLogic());
  return (
    <PageFrame
      title=""
      actions={skipAction(() => logic.skip())}
      bottom={<AppFilledButton.primary text={langX('next')} action={() => logic.toHome()} />}
    >
      <div data-page="carInitSetting">
        <Heading title={langX('quicklyCompleteCarInitial')} text={langX('quicklyCompleteCarInitialDesc')} />
        <div
          style={{
            margin: `0 ${dp(15)}`,
            background: colors.surface,
            borderRadius: dp(12),
            overflow: 'hidden',
          }}
        >
          {INIT_ROWS.map((row) => (
            <div key={row.route} data-init-row={row.route}>
              <ListItem.styledWithTopChevron
                title={langX(row.title)}
                descText={langX(row.desc)}
                leading={<LoadAssetImage path={row.icon} width={48} height={48} />}
                onTap={() => void Nav.toNamed(row.route)}
              />
            </div>
          ))}
        </div>
      </div>
    </PageFrame>
  );
}

/** "/moreTeaching": where further tutorials are found. */
export function MoreTeachingPage() {
  // Nothing rendered here reads the controller, so the result is not kept.
  usePageController(MoreTeachingLogic, () => new MoreTeachingLogic());
  return (
    // The page defines no action for "完成": it closes the page.
    <PageFrame
      title=""
      bottom={<AppFilledButton.primary text={langX('finish')} action={() => void Nav.maybePop()} />}
    >
      <div data-page="moreTeaching">
        <Heading title={langX('moreTeaching')} text={langX('moreTeachingDesc')} />
        <Picture path="assets/svg/moreTeaching.svg" />
      </div>
    </PageFrame>
  );
}
