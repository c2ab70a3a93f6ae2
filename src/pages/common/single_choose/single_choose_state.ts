import { makeAutoObservable } from 'mobx';
import type { AppLanguageStruct } from '#/res_models/app_language_struct';

/** What the single-choice page chooses: 0 the language, 1 the theme, 2 the distance unit. */
export const ChooseKind = { language: 0, theme: 1, unit: 2 } as const;

export class SingleChooseState {
  funcType = 0;
  appLanguages: AppLanguageStruct[] = [];

  constructor() {
    makeAutoObservable(this);
  }

  setLanguages(list: AppLanguageStruct[]): void {
    this.appLanguages = list;
  }
}
