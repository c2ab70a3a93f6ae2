import { makeAutoObservable } from 'mobx';
import type { GridItemStruct } from '#/res_models/more_func_item_struct';
import { DEFAULT_CAR_BODY_CHOICE } from '#/utils/quick_function_layout';

export class QuickFunctionDefinitionState {
  /** The home card's control row, in display order. */
  topItems: GridItemStruct[] = [];
  /** The other known functions, in grid order. */
  bottomItems: GridItemStruct[] = [];
  carBodyChoice = DEFAULT_CAR_BODY_CHOICE;
  /** False while a grid tile is dragged: the row then takes drops instead of reordering. */
  rowMode = true;

  constructor() {
    makeAutoObservable(this, {}, { deep: false });
  }
}
