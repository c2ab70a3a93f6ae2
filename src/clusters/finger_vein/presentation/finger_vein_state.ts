import { makeAutoObservable } from 'mobx';
import type { FingerVeinModel } from '../domain/finger_vein_model';

/** The list page's state; the naming page uses its edit and save flags. */
export class FingerVeinState {
  isEnabled = false;
  veinList: FingerVeinModel[] = [];
  isLoading = false;
  initialName = '';
  isEditMode = false;
  isSaving = false;

  constructor() {
    makeAutoObservable(this);
  }
}
