/*
 * Draws the control row and the grid below it, and turns drags between them into calls on the
 * logic. Each tile's drag id starts with "row:" or "grid:", and that prefix decides how long the
 * press must be held and which path the end of the drag takes. A grid drag first switches rowMode
 * off, which makes the row tiles drop targets, and its end switches it on again before any
 * exchange. A row drag needs no drop target: its new place is worked out from the tiles' positions
 * on screen. The logic changes the lists and saves them, and the board redraws from its state.
 */
import {
  DndContext,
  type DragEndEvent,
  DragOverlay,
  type DragStartEvent,
  PointerSensor,
  type PointerSensorProps,
  TouchSensor,
  type UniqueIdentifier,
  useDraggable,
  useDroppable,
  useSensor,
  useSensors,
} from '@dnd-kit/core';
import { observer } from 'mobx-react-lite';
import { type ReactNode, useState } from 'react';
import { LoadAssetImage } from '#/components/images/load_asset_image';
import type { GridItemStruct } from '#/res_models/more_func_item_struct';
import { dp, textStyle, twoLines } from '#/styles/kit_style';
import { colors } from '#/styles/theme_manager';
import type { QuickFunctionDefinitionLogic } from './quick_function_definition_logic';
import { getIconByGridItemCode } from './quick_function_tiles';

/** A row tile is picked up after a short hold, a grid tile after a whole second. */
const ROW_HOLD_MS = 400;
export const GRID_HOLD_MS = 1000;
const TILE_WIDTH = 64;

/** The hold before a drag starts: a grid tile's whole second, a row tile's short press. */
function holdFor(active: UniqueIdentifier) {
  // The id "grid:findCar" waits 1000 ms and "row:findCar" 400 ms. Moving more than 8 pixels during
  // the wait gives the drag up, so a swipe does not pick up a tile.
  return { delay: String(active).startsWith('grid:') ? GRID_HOLD_MS : ROW_HOLD_MS, tolerance: 8 };
}

// One sensor per input serves both kinds of tile: the hold is chosen by the tile that is pressed.
class HoldPointerSensor extends PointerSensor {
  /**
   * A sensor is built for each press, and only then is the pressed tile known; options given to
   * useSensor could hold just one delay for both kinds. The constraint comes last in the spread so
   * that it wins over a passed one.
   */
  constructor(props: PointerSensorProps) {
    super({ ...props, options: { ...props.options, activationConstraint: holdFor(props.active) } });
  }
}

class HoldTouchSensor extends TouchSensor {
  /**
   * Same override as for the pointer sensor, so both inputs wait equally long for the same tile.
   */
  constructor(props: ConstructorParameters<typeof TouchSensor>[0]) {
    super({ ...props, options: { ...props.options, activationConstraint: holdFor(props.active) } });
  }
}

/** A tile's face: its icon over its text; a code outside the table gets an empty box. */
export function TileFace({ tile, faded = false }: { tile: GridItemStruct; faded?: boolean }) {
  // One lookup decides the whole look: with an icon the box is tinted and has no border, without
  // one it is clear with a dashed border. The name is shown either way.
  const icon = getIconByGridItemCode(tile.code);
  const known = icon !== undefined;
  return (
    <div
      style={{
        width: dp(TILE_WIDTH),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: dp(6),
        opacity: faded ? 0.4 : 1,
      }}
    >
      <div
        aria-hidden="true"
        style={{
          width: dp(44),
          height: dp(44),
          borderRadius: dp(14),
          background: known ? colors.primaryTint16 : 'transparent',
          border: known ? 'none' : `1px dashed ${colors.border}`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {icon !== undefined && <LoadAssetImage path={icon} width={28} height={28} fit="contain" />}
      </div>
      <span
        style={{
          ...textStyle(12, 400, 1.3, colors.textPrimary),
          ...twoLines,
          maxWidth: '100%',
          textAlign: 'center',
        }}
      >
        {tile.name}
      </span>
    </div>
  );
}

/**
 * A row tile is both draggable and droppable, but rowMode leaves just one of the two enabled.
 * Normally it can be dragged and takes no drops; during a grid drag it takes drops and cannot be
 * picked up.
 */
function RowTile({ tile, rowMode }: { tile: GridItemStruct; rowMode: boolean }) {
  const drag = useDraggable({ id: `row:${tile.code}`, data: { tile }, disabled: !rowMode });
  const drop = useDroppable({ id: `row:${tile.code}`, data: { tile }, disabled: rowMode });
  // Only the sideways part of the movement is used, so the tile slides along the row and never
  // leaves it.
  const shift = drag.transform ? `translate3d(${drag.transform.x}px, 0, 0)` : undefined;
  return (
    <div
      ref={(node) => {
        // Both hooks need the same element: one moves it, the other measures it as the drop area.
        drag.setNodeRef(node);
        drop.setNodeRef(node);
      }}
      data-row-tile={tile.code}
      data-drop-target={drop.isOver || undefined}
      {...drag.attributes}
      {...drag.listeners}
      style={{
        flexShrink: 0,
        padding: `${dp(8)} ${dp(2)}`,
        borderRadius: dp(12),
        background: drop.isOver ? colors.primaryTint25 : 'transparent',
        outline: rowMode ? 'none' : `1px dashed ${colors.primaryBorder}`,
        transform: shift,
        zIndex: drag.isDragging ? 2 : undefined,
        touchAction: 'none',
        cursor: rowMode ? 'grab' : 'copy',
      }}
    >
      <TileFace tile={tile} />
    </div>
  );
}

/** `buildDraggableGridItem`: a grid tile that leaves an outlined box in its place while it is dragged. */
function GridTile({ tile }: { tile: GridItemStruct }) {
  // The drag's transform is left unused on purpose of layout: the box keeps the tile's cell in the
  // grid while the board's overlay shows the moving copy.
  const drag = useDraggable({ id: `grid:${tile.code}`, data: { tile } });
  return (
    <div
      ref={drag.setNodeRef}
      data-grid-tile={tile.code}
      {...drag.attributes}
      {...drag.listeners}
      style={{
        display: 'flex',
        justifyContent: 'center',
        padding: `${dp(8)} 0`,
        borderRadius: dp(12),
        outline: drag.isDragging ? `1px dashed ${colors.border}` : 'none',
        touchAction: 'none',
      }}
    >
      {drag.isDragging ? <div style={{ height: dp(68) }} /> : <TileFace tile={tile} />}
    </div>
  );
}

/**
 * Where a row tile was released: the gap (0 before the first tile, n after the last of n), counted with the
 * dragged tile still at its starting place.
 */
function gapAt(x: number, startCentre: number, others: readonly Element[]): number {
  // Take tiles centred at 40, 110 and 180, with the first released at 150. One other centre (110)
  // lies before 150, and the start (40) does too, so the gap is 1 + 1 = 2. The logic then
  // exchanges the first tile with the one at index 2.
  const before = others.filter((tile) => {
    const rect = tile.getBoundingClientRect();
    return rect.left + rect.width / 2 < x;
  }).length;
  // The dragged tile counts as standing at its start. Released exactly there, it gets its own
  // index as the gap, and the logic finds nothing to exchange and does not save.
  return before + (startCentre < x ? 1 : 0);
}

/**
 * `CusReorderableListView` with the grid beneath it: row tiles reorder along the row; a grid tile dropped
 * on a row tile exchanges places with it.
 */
export const QuickFunctionBoard = observer(function QuickFunctionBoard({
  logic,
  caption,
}: {
  logic: QuickFunctionDefinitionLogic;
  caption: ReactNode;
}) {
  const { state } = logic;
  // Needed only for the overlay; the logic never sees which tile is in the air.
  const [dragged, setDragged] = useState<GridItemStruct | undefined>();
  const sensors = useSensors(useSensor(HoldPointerSensor), useSensor(HoldTouchSensor));
  const fromGrid = (id: unknown) => String(id).startsWith('grid:');
  const onStart = ({ active }: DragStartEvent) => {
    setDragged(active.data.current?.tile as GridItemStruct | undefined);
    // This must happen at the start of the drag: until rowMode is off the row tiles are disabled
    // as targets, and a grid tile would have nowhere to land.
    if (fromGrid(active.id)) logic.gridDragStarted();
  };
  const onEnd = (event: DragEndEvent) => {
    setDragged(undefined);
    const tile = event.active.data.current?.tile as GridItemStruct | undefined;
    if (!tile) return;
    if (fromGrid(event.active.id)) {
      // Called before the target is looked at, so a drop outside the row ends the drop mode too.
      // The target was already settled in the event, so disabling the row tiles now does not lose
      // it.
      logic.gridDragEnded();
      const target = event.over?.data.current?.tile as GridItemStruct | undefined;
      if (target) logic.minxChangeCallBack(target, tile);
      return;
    }
    // The rectangle from the start of the drag plus the distance travelled gives the tile's centre
    // at release. Without a measured start there is no position to work from, and the row stays as
    // it is.
    const start = event.active.rect.current.initial;
    if (!start) return;
    const centre = start.left + start.width / 2;
    // The dragged tile is left out because its element has been shifted by the transform; gapAt
    // accounts for it through its starting centre instead. The lookup depends on the data-row-tile
    // attribute that RowTile sets.
    const others = [...document.querySelectorAll('[data-row-tile]')].filter(
      (node) => node.getAttribute('data-row-tile') !== tile.code,
    );
    // The tile's index can serve as its place in the row because the logic renumbers a list each
    // time it replaces it.
    logic.reorderRow(tile.index, gapAt(centre + event.delta.x, centre, others));
  };
  return (
    <DndContext
      sensors={sensors}
      onDragStart={onStart}
      onDragEnd={onEnd}
      onDragCancel={() => {
        // A cancelled drag changes no list. Ending the grid mode is harmless after a row drag,
        // since rowMode is already true then.
        setDragged(undefined);
        logic.gridDragEnded();
      }}
    >
      {caption}
      <div
        data-quick-row
        style={{
          display: 'flex',
          gap: dp(8),
          overflowX: 'auto',
          minHeight: dp(84),
          padding: `${dp(6)} ${dp(8)}`,
          borderRadius: dp(16),
          background: colors.surface,
        }}
      >
        {state.topItems.map((tile) => (
          <RowTile key={tile.code} tile={tile} rowMode={state.rowMode} />
        ))}
      </div>
      <div
        data-quick-grid
        style={{
          marginTop: dp(12),
          height: dp(260),
          overflowY: 'auto',
          display: 'grid',
          gridTemplateColumns: 'repeat(4, 1fr)',
          alignContent: 'start',
          gap: dp(4),
          padding: dp(8),
          borderRadius: dp(16),
          background: colors.surface,
        }}
      >
        {state.bottomItems.map((tile) => (
          <GridTile key={tile.code} tile={tile} />
        ))}
      </div>
      <DragOverlay dropAnimation={null}>
        {dragged && fromGridCode(state.bottomItems, dragged) ? <TileFace tile={dragged} /> : null}
      </DragOverlay>
    </DndContext>
  );
});

/**
 * Limits the overlay to grid tiles; a row tile moves its own element and would otherwise appear
 * twice. It may stand below the component because it is called only while rendering, after the
 * module has been evaluated.
 */
const fromGridCode = (grid: readonly GridItemStruct[], tile: GridItemStruct) =>
  grid.some((item) => item.code === tile.code);
