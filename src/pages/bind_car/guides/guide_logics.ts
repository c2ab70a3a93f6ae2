/*
 * Carries the owner through the guide pages by navigation and very little state. The riding
 * instruction takes its vehicle from the route arguments, uses it to open the novice video and
 * hands it on to the initial settings. From there both ways out end in toHome, which replaces the
 * whole stack.
 */
import { runInAction } from 'mobx';
import { showConfirmationDialog } from '#/components/dialogs/show_confirmation_dialog';
import { Controller } from '#/core/framework/controller';
import { Nav } from '#/core/framework/navigator';
import { Routes } from '#/core/routes/route_names';
import { getNoviceTeaching } from '#/global/navigotar';
import { langX } from '#/translations/translation';
import { carRecordArgument } from '../widgets/bind_records';
import { CarInitSettingState, DrivingInstructionState, MoreTeachingState } from './guide_states';

/** The riding instruction: the model's novice video, then the initial settings. */
export class DrivingInstructionLogic extends Controller {
  readonly state = new DrivingInstructionState();

  constructor(routeArguments?: unknown) {
    super();
    this.state.carBaseInfo = carRecordArgument(routeArguments, 'carBaseInfo');
  }

  async goToPlayVideo(): Promise<void> {
    // Set before the request, so the button moves on to "next" even while the request runs or
    // after it fails.
    runInAction(() => (this.state.videoOpened = true));
    const car = this.state.carBaseInfo;
    try {
      // A missing vehicle or id is sent as 0.
      await getNoviceTeaching(Number(car?.vehicleSeriesId ?? 0), Number(car?.vehicleModelId ?? 0));
    } catch {
      // The REST core's toast has shown; the button already reads "next".
    }
  }

  async bottomBtnAction(): Promise<void> {
    if (this.state.videoOpened) this.skip();
    else await this.goToPlayVideo();
  }

  skip(): void {
    void Nav.toNamed(Routes.carInitSetting, { arguments: { carBaseInfo: this.state.carBaseInfo } });
  }
}

/** Three first settings, and the way home with nothing left below it. */
export class CarInitSettingLogic extends Controller {
  readonly state = new CarInitSettingState();

  toHome(): void {
    void Nav.offAllNamed(Routes.home);
  }

  async skip(): Promise<void> {
    const answer = await showConfirmationDialog(() => {}, {
      title: langX('skipInitialSettings'),
      subtitle: langX('skipInitialSettingsDesc'),
      okText: langX('continueSetting'),
      cancelText: langX('skipInitialSettings'),
    });
    // The confirm button means "continue setting" and the cancel button means "skip", so only a
    // strict false goes home; an undefined answer keeps the page open.
    if (answer === false) this.toHome();
  }
}

export class MoreTeachingLogic extends Controller {
  readonly state = new MoreTeachingState();
}
