import { makeAutoObservable } from 'mobx';
import type { SheetOption } from '#/components/sheets/option_sheets';

export class AutomaticLockingSettingState {
  /** The confirmed locking delay, by the dictionary's value. */
  delay = 2;
  /** The confirmed on/off: the delay row follows it, not the switch. */
  isOpen = false;
  options: SheetOption<number>[] = [];

  constructor() {
    makeAutoObservable(this, {}, { deep: false });
  }
}
