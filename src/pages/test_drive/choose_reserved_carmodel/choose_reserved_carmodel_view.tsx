/*
 * Lets the user pick a model for a test drive from a column of types and a pane of series. Both
 * parts work on the same logic object, so a choice in the column decides what the pane lists, and
 * a tapped model closes the page with the result built by modelResult.
 */
import { observer } from 'mobx-react-lite';
import { PageFrame } from '#/components/page_frame/page_frame';
import { Nav } from '#/core/framework/navigator';
import { usePageController, useRoute } from '#/core/framework/route_context';
import { modelResult } from '#/pages/select_product/catalogue_browser';
import { SeriesList, TypeColumn } from '#/pages/select_product/catalogue_pane';
import { CatalogueColumns } from '#/pages/select_product/catalogue_tiles';
import { langX } from '#/translations/translation';
import { ChooseReservedCarmodelLogic } from './choose_reserved_carmodel_logic';

/** "/chooseReservedCarmodel": closes with the tapped model for the booking form; back gives nothing. */
export const ChooseReservedCarmodelPage = observer(function ChooseReservedCarmodelPage() {
  // Held so that a tap removes this very route with its result, whichever route is on top at that
  // moment.
  const route = useRoute();
  const logic = usePageController(ChooseReservedCarmodelLogic, () => new ChooseReservedCarmodelLogic());
  return (
    <PageFrame title={langX('selectProduct')} scroll={false}>
      <div data-page="chooseReservedCarmodel" style={{ height: '100%' }}>
        <CatalogueColumns
          empty={logic.state.vehicleTypes.length === 0}
          column={<TypeColumn browser={logic} />}
          pane={
            <SeriesList
              browser={logic}
              onModel={(model, seriesName) => Nav.removeRoute(route, modelResult(model, seriesName))}
            />
          }
        />
      </div>
    </PageFrame>
  );
});
