/*
 * Renders the page where the user arranges the home card's quick functions and picks what the
 * vehicle picture opens. The page takes one QuickFunctionDefinitionLogic and hands the same
 * instance to the car-body line and to the board, so both read and change one shared state. An
 * effect starts the loading; until it fills the state, the row and the grid are empty and the
 * default car-body choice applies. The page, the car-body line and the board are observers, and
 * that is what redraws them when the logic replaces a list or the choice.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { NavBar } from '#/components/display/nav_bar';
import { LoadAssetImage } from '#/components/images/load_asset_image';
import { AppActionSlider } from '#/components/slide_to_confirm/app_action_slider';
import { StatusBarChangeWidget } from '#/components/status_bar/status_bar_change_widget';
import { usePageController } from '#/core/framework/route_context';
import { dp, textStyle } from '#/styles/kit_style';
import { colors } from '#/styles/theme_manager';
import { langX, tr } from '#/translations/translation';
import { QuickFunctionDefinitionLogic } from './quick_function_definition_logic';
import { QuickFunctionBoard } from './quick_function_widgets';

/** The home card's own controls, as they stand beside the row: the seat, the slider, the way to more. */
function CardPreview() {
  // Shared by the two outer circles. With no shrinking they stay round on a narrow screen, and the
  // slider between them gives up the width.
  const round = {
    width: dp(48),
    height: dp(48),
    borderRadius: '50%',
    background: colors.surface,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    flexShrink: 0,
  } as const;
  // The slider gets a constant power state and a callback that returns false, so this picture does
  // not follow the real vehicle.
  return (
    <div
      data-card-preview
      style={{ display: 'flex', alignItems: 'center', gap: dp(10), margin: `${dp(10)} 0` }}
    >
      <div style={round}>
        <LoadAssetImage path="assets/svg/home_zuotong_off.svg" width={26} height={26} />
      </div>
      {/* A picture of the card's control: no tap and no key reaches it. */}
      <div inert style={{ flex: 1, minWidth: 0, pointerEvents: 'none' }}>
        <AppActionSlider powerState={0} width={190} onSlide={() => false} />
      </div>
      <div style={round}>
        <LoadAssetImage path="assets/svg/home_opr_more_fun.svg" width={26} height={26} />
      </div>
    </div>
  );
}

/**
 * This has to stay an observer: the choice is read in this render and not in the page's, so
 * without it a new choice would be stored but the old label would remain. A choice of 3 shows the
 * equipment label; a number outside 2 to 4 leaves the text empty.
 */
const CarBodyLine = observer(function CarBodyLine({ logic }: { logic: QuickFunctionDefinitionLogic }) {
  return (
    <div
      data-car-body
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: dp(8),
        padding: `${dp(12)} ${dp(14)}`,
        borderRadius: dp(16),
        background: colors.surface,
        marginTop: dp(16),
      }}
    >
      <span style={textStyle(15, 500, 1.5, colors.textPrimary)}>{langX('carBody')}</span>
      <span data-car-body-label style={{ flex: 1, ...textStyle(14, 400, 1.5, colors.textSecondary) }}>
        {logic.getQuickFunctionItemsName(logic.state.carBodyChoice)}
      </span>
      <button
        type="button"
        aria-label={tr('switchBodyFunction')}
        onClick={() => logic.quickFunctionDefine()}
        style={{ border: 'none', background: 'transparent', padding: dp(4), cursor: 'pointer' }}
      >
        <LoadAssetImage path="assets/svg/back_and_forth.svg" width={20} height={20} />
      </button>
    </div>
  );
});

/** "/quickFunctionDefinition": the home card's control row and what its picture opens. */
export const QuickFunctionDefinitionPage = observer(function QuickFunctionDefinitionPage() {
  const logic = usePageController(QuickFunctionDefinitionLogic, () => new QuickFunctionDefinitionLogic());
  // Loading starts with the page, not with the controller's first frame.
  useEffect(() => {
    // The promise can be dropped because a failed fetch is caught and logged inside. With a stored
    // layout the state is already filled when this call returns, since nothing is awaited on that
    // path.
    void logic.getMoreFuncList();
  }, [logic]);
  // The part below the bar scrolls by itself: its minHeight of 0 lets it become smaller than its
  // content, so the bar stays in place.
  return (
    <StatusBarChangeWidget>
      <div
        data-page="quickFunctionDefinition"
        style={{ display: 'flex', flexDirection: 'column', height: '100%', background: colors.background }}
      >
        <NavBar showBack />
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `0 ${dp(15)} ${dp(24)}` }}>
          <h1 style={{ ...textStyle(22, 500, 1.4, colors.textPrimary), margin: 0 }}>
            {langX('quickFunctionDefinition')}
          </h1>
          <div style={{ marginTop: dp(6), ...textStyle(13, 400, 1.5, colors.textSecondary) }}>
            {langX('quickFunctionDefinitionTip')}
          </div>
          <CarBodyLine logic={logic} />
          <QuickFunctionBoard
            logic={logic}
            caption={
              <>
                <div style={{ marginTop: dp(18), ...textStyle(14, 500, 1.5, colors.textPrimary) }}>
                  {langX('vehicleControlArea')}
                </div>
                <CardPreview />
              </>
            }
          />
        </div>
      </div>
    </StatusBarChangeWidget>
  );
});
