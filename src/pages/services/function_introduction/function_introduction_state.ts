import { makeObservable, observable, observableRef } from 'mobx';
import type {
  FunctionIntroductionDetailStruct,
  FunctionIntroductionStruct,
  FunctionIntroductionTypeStruct,
} from '#/res_models/function_introduction_struct';

/** The function list: the types of one series with their functions. */
export class FunctionIntroductionState {
  /** −1 until the types arrive. */
  typeCount = -1;
  types: FunctionIntroductionTypeStruct[] = [];

  constructor(readonly vehicleSeriesId: string) {
    makeObservable(this, { typeCount: observable, types: observableRef });
  }
}

/** One function's detail page: its entry, the detail, and how far the rich text has loaded. */
export class FunctionIntroductionDetailState {
  detailStruct: FunctionIntroductionDetailStruct | undefined = undefined;
  /** The rich-text page, once there is one to show. */
  page: string | undefined = undefined;
  /** Percent. */
  loadProgress = 0;
  /** The page has loaded and been measured. */
  pageLoaded = false;
  webViewHeight = 20;

  constructor(readonly functionIntroductionStruct: FunctionIntroductionStruct) {
    makeObservable(this, {
      detailStruct: observableRef,
      page: observable,
      loadProgress: observable,
      pageLoaded: observable,
      webViewHeight: observable,
    });
  }
}
