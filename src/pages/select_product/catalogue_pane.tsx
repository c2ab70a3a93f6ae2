import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import type { VehicleModelStruct } from '#/res_models/vehicle_catalogue_struct';
import { dp } from '#/styles/kit_style';
import type { CatalogueBrowser } from './catalogue_browser';
import {
  TileGrid,
  tilePicture,
  typePicture,
  VehicleModelItem,
  VehicleSeriesItem,
  VehicleTypeItem,
} from './catalogue_tiles';

/** The type column: `head` first (the "mine" entry), then one entry per type. */
export const TypeColumn = observer(function TypeColumn({
  browser,
  head,
}: {
  browser: CatalogueBrowser;
  head?: ReactNode;
}) {
  const { state } = browser;
  return (
    <>
      {head}
      {state.vehicleTypes.map((type, index) => (
        <VehicleTypeItem
          key={String(type.id)}
          picture={typePicture(type.vehicleImg)}
          name={type.vehicleName}
          selected={index === state.selectedTypeIndex}
          onTap={() => void browser.tapType(index)}
        />
      ))}
    </>
  );
});

/**
 * The series of the chosen type, 20 apart, each opening onto its models (shown whole); a model tap hands the
 * model and the name of the series row it was listed under.
 */
export const SeriesList = observer(function SeriesList({
  browser,
  onModel,
}: {
  browser: CatalogueBrowser;
  onModel: (model: VehicleModelStruct, seriesName: string) => void;
}) {
  const { state } = browser;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: dp(20) }}>
      {state.vehicleSeries.map((series) => {
        const open = state.isOpen(series);
        return (
          <div key={String(series.id)}>
            <VehicleSeriesItem
              name={series.name}
              expanded={open}
              onTap={() => void browser.tapSeries(series)}
            />
            {open && (
              <TileGrid>
                {state.vehicleModels.map((model) => (
                  <VehicleModelItem
                    key={String(model.id)}
                    picture={tilePicture(model.modelImg, 'contain')}
                    name={model.name}
                    onTap={() => onModel(model, series.name)}
                  />
                ))}
              </TileGrid>
            )}
          </div>
        );
      })}
    </div>
  );
});
