import { runInAction } from 'mobx';
import { MoreFuncApi } from '#/api/more_func_api';
import { type SheetOption, showSelectSingleSheet } from '#/components/sheets/option_sheets';
import { Controller } from '#/core/framework/controller';
import { toastError } from '#/extentions/future_extension';
import { logger } from '#/global/logger';
import { vibration } from '#/platform/vibration/vibration';
import type { GridItemStruct, MoreFuncItemStruct } from '#/res_models/more_func_item_struct';
import { usingCarInfoCache } from '#/state/notifier_utils';
import { langX } from '#/translations/translation';
import { httpClient } from '#/utils/http/http_client';
import { readQuickFunctionLayout, writeQuickFunctionLayout } from '#/utils/quick_function_layout';
import { QuickFunctionDefinitionState } from './quick_function_definition_state';
import { QUICK_TILES } from './quick_function_tiles';

const numbered = (tiles: readonly GridItemStruct[]) => tiles.map((tile, index) => ({ ...tile, index }));

/**
 * Which quick functions sit in the home card's control row and in which order, and what the vehicle
 * picture opens; every change is stored at once for the current user and vehicle.
 */
export class QuickFunctionDefinitionLogic extends Controller {
  readonly state = new QuickFunctionDefinitionState();
  readonly carBodyOptions: readonly SheetOption<number>[] = [
    { label: langX('navigation'), value: 2 },
    { label: langX('equipmentInformation'), value: 3 },
    { label: langX('batteryInformation'), value: 4 },
  ];

  /** A stored layout is used as it stands; only without one are the server's quick functions fetched. */
  async getMoreFuncList(): Promise<void> {
    const layout = readQuickFunctionLayout();
    if (layout) {
      runInAction(() => {
        this.state.carBodyChoice = layout.vehicleFunction;
        this.state.topItems = numbered(this.getGridItemsByMoreFuncItems(layout.top));
        this.state.bottomItems = numbered(this.getGridItemsByMoreFuncItems(layout.bottoms));
      });
      return;
    }
    let entries: MoreFuncItemStruct[] | undefined;
    try {
      entries = await toastError(new MoreFuncApi(httpClient()).getQuickFunList());
    } catch (error) {
      logger.warning('loading the quick functions failed', error);
      return;
    }
    if (this.isClosed || !entries) return;
    const rowCodes = new Set(usingCarInfoCache.value?.vehicleFunctionVo.appSecondFunc.map((f) => f.code));
    const tiles = this.getGridItemsByMoreFuncItems(entries);
    runInAction(() => {
      this.state.topItems = numbered(tiles.filter((tile) => rowCodes.has(tile.code)));
      this.state.bottomItems = numbered(tiles.filter((tile) => !rowCodes.has(tile.code)));
    });
  }

  /** The tiles of the known codes, in the entries' order; others are dropped. */
  getGridItemsByMoreFuncItems(
    entries: readonly Pick<MoreFuncItemStruct, 'ble' | 'code'>[],
  ): GridItemStruct[] {
    return entries.flatMap((entry, index) => {
      if (!Object.hasOwn(QUICK_TILES, entry.code)) return [];
      const known = QUICK_TILES[entry.code]!;
      const name = known.key !== undefined ? langX(known.key) : known.text!;
      return [{ name, index, ble: entry.ble, code: entry.code, show: true as const }];
    });
  }

  /**
   * A row tile released in a gap (0 before the first tile, n after the last of n, counted with the tile
   * still in place): it exchanges places with the tile after the gap, or with the last one.
   */
  reorderRow(from: number, gap: number): void {
    const row = this.state.topItems;
    const target = Math.min(gap, row.length - 1);
    if (from < 0 || from >= row.length || target < 0) return;
    this.topChangeCallBack(row[from]!, row[target]!);
  }

  /** Exchanges two tiles of the row, then saves. */
  topChangeCallBack(picked: GridItemStruct, other: GridItemStruct): void {
    const row = [...this.state.topItems];
    const a = row.findIndex((tile) => tile.code === picked.code);
    const b = row.findIndex((tile) => tile.code === other.code);
    if (a < 0 || b < 0 || a === b) return;
    [row[a], row[b]] = [row[b]!, row[a]!];
    runInAction(() => {
      this.state.topItems = numbered(row);
    });
    this.save();
  }

  /** A grid tile dropped on a row tile: each takes the other's place, then saves. */
  minxChangeCallBack(rowTile: GridItemStruct, gridTile: GridItemStruct): void {
    const row = [...this.state.topItems];
    const grid = [...this.state.bottomItems];
    const a = row.findIndex((tile) => tile.code === rowTile.code);
    const b = grid.findIndex((tile) => tile.code === gridTile.code);
    if (a < 0 || b < 0) return;
    [row[a], grid[b]] = [grid[b]!, row[a]!];
    runInAction(() => {
      this.state.topItems = numbered(row);
      this.state.bottomItems = numbered(grid);
    });
    this.save();
  }

  /** A grid tile was picked up: one buzz where there is a vibrator, and the row takes drops. */
  gridDragStarted(): void {
    void vibration()
      .hasVibrator()
      .then((has) => (has ? vibration().vibrate() : undefined))
      .catch((error) => logger.warning('vibrating failed', error));
    runInAction(() => {
      this.state.rowMode = false;
    });
  }

  /** Every end of a grid drag: the row reorders again. */
  gridDragEnded(): void {
    runInAction(() => {
      this.state.rowMode = true;
    });
  }

  quickFunctionDefine(): void {
    void showSelectSingleSheet<number>({
      sheetOptions: this.carBodyOptions,
      selectedValue: this.state.carBodyChoice,
      onSelected: (value) => {
        runInAction(() => {
          this.state.carBodyChoice = value;
        });
        this.save();
      },
    });
  }

  /** The label of a car-body choice; empty for a value outside the choices. */
  getQuickFunctionItemsName(value: number): string {
    return this.carBodyOptions.find((option) => option.value === value)?.label ?? '';
  }

  private save(): void {
    writeQuickFunctionLayout({
      vehicleFunction: this.state.carBodyChoice,
      top: this.state.topItems.map(({ ble, code }) => ({ ble, code, show: true, isCanOpration: true })),
      bottoms: this.state.bottomItems.map(({ ble, code }) => ({
        ble,
        code,
        show: true,
        isCanOpration: true,
      })),
    }).catch((error) => logger.warning('storing the quick-function layout failed', error));
  }
}
