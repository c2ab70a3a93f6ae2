import { type SheetOption, showSelectSingleSheet } from '#/components/sheets/option_sheets';
import { Controller } from '#/core/framework/controller';
import { Nav } from '#/core/framework/navigator';
import { Routes } from '#/core/routes/route_names';
import { langX } from '#/translations/translation';

// The shared-key pages are a flow of their own that sends nothing and passes nothing on: their states
// hold nothing yet.
export class CreateSharedKeyState {}
export class CreateSharedkeyConfirmState {}
export class SharedKeyPermissionState {}

/** The invitee's name and number; "下一步" opens the confirmation without reading them. */
export class CreateSharedKeyLogic extends Controller {
  readonly state = new CreateSharedKeyState();

  next(): void {
    void Nav.toNamed(Routes.createSharedkeyConfirm);
  }
}

/** The expiry the confirmation shows, whatever validity is chosen. */
export const KEY_EXPIRY_TEXT = '2024-12-12';
/** The validity marked as chosen: seven days. */
const SEVEN_DAYS = 1;

export class CreateSharedkeyConfirmLogic extends Controller {
  readonly state = new CreateSharedkeyConfirmState();
  readonly validityOptions: readonly SheetOption<number>[] = [1, 7, 30].map((days, value) => ({
    label: `${days} ${langX('day')}`,
    value,
  }));

  /** The validity sheet: a choice closes it and changes nothing. */
  async selectPeriodOfValidity(): Promise<void> {
    await showSelectSingleSheet<number>({
      sheetOptions: this.validityOptions,
      selectedValue: SEVEN_DAYS,
      onSelected: () => {},
    });
  }
}

export class SharedKeyPermissionLogic extends Controller {
  readonly state = new SharedKeyPermissionState();
}
