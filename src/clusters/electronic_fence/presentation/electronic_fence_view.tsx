import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { LoadAssetImage } from '#/components/images/load_asset_image';
import { MapView } from '#/components/map_view/map_view';
import { PageFrame } from '#/components/page_frame/page_frame';
import { Registry } from '#/core/framework/registry';
import { useOptionalRoute } from '#/core/framework/route_context';
import { ModuleRoutes } from '#/core/routes/module_routes';
import { logger } from '#/global/logger';
import { dp, safeArea, textStyle } from '#/styles/kit_style';
import { colors } from '#/styles/theme_manager';
import { tr } from '#/translations/translation';
import { AMapPoi } from '#/utils/amap_util';
import { openFenceRoute } from '../fence_routes';
import { ElectronicFenceLogic } from './electronic_fence_logic';
import { CreateFenceCard, FenceDetailCard } from './widgets/fence_cards';
import { FenceDialogUtils } from './widgets/fence_dialog_utils';
import { kilometresToMetres, metresToKilometreText } from './widgets/fence_input_formatters';

const FOCUS_DELAY_MS = 100;

/**
 * The page's controller, built with everything it needs under the page's route: all of it goes when the
 * page closes, and the next opening builds it anew.
 */
function useFenceLogic(): ElectronicFenceLogic {
  const route = useOptionalRoute();
  const ref = useRef<ElectronicFenceLogic | null>(null);
  if (ref.current === null || ref.current.isClosed) {
    const logic = Registry.buildingFor(route, () => Registry.find(ElectronicFenceLogic));
    const args = route?.arguments;
    logger.info(`ElectronicFenceView-routeParams: ${JSON.stringify(args ?? null)}`);
    logic.initRouteParams(
      typeof args === 'object' && args !== null ? (args as Record<string, unknown>) : null,
    );
    logic.initMapCenter();
    void logic.loadFenceData();
    ref.current = logic;
  }
  const logic = ref.current;
  useEffect(
    () => () => {
      // Outside a route (a view rendered alone) nothing releases the controller but this.
      if (!route && Registry.tryFind(ElectronicFenceLogic) === logic) Registry.delete(ElectronicFenceLogic);
    },
    [logic, route],
  );
  return logic;
}

function AlarmAction() {
  const open = () => {
    try {
      void openFenceRoute(ModuleRoutes.electronicFence.alarmList);
    } catch (error) {
      logger.warning(`告警列表无法打开：${String(error)}`);
    }
  };
  return (
    <button
      type="button"
      onClick={open}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: dp(2),
        border: 'none',
        background: 'none',
        padding: `0 ${dp(8)}`,
        height: dp(44),
        ...textStyle(14, 400, 1.4, colors.textDark),
      }}
    >
      <LoadAssetImage path="assets/svg/fence_weilian.svg" width={20} height={20} />
      {tr('alarm')}
    </button>
  );
}

/** The vehicle and its fence on the map, with the fence's card, the form or "新建" over its bottom. */
export const ElectronicFenceView = observer(function ElectronicFenceView() {
  const logic = useFenceLogic();
  const state = logic.state;
  const [nameText, setNameText] = useState(state.fenceName);
  const [radiusText, setRadiusText] = useState(metresToKilometreText(state.fenceRadius));
  const nameField = useRef<HTMLInputElement | null>(null);
  const focusTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(focusTimer.current), []);

  const showForm = () => {
    setNameText(state.fenceName);
    setRadiusText(metresToKilometreText(state.fenceRadius));
    clearTimeout(focusTimer.current);
    focusTimer.current = setTimeout(() => nameField.current?.focus(), FOCUS_DELAY_MS);
  };
  const onCreate = () => {
    try {
      logic.openCreateForm();
      showForm();
    } catch (error) {
      const stack = error instanceof Error ? error.stack : '';
      logger.error(`初始化围栏模型失败：${String(error)}; 异常栈: ${stack}`);
    }
  };
  const onEdit = () => {
    const first = state.fenceList[0];
    if (!first) return;
    logic.openEditForm(first);
    showForm();
  };
  const onCancel = () => {
    logic.cancelForm();
    setNameText(state.fenceName);
    setRadiusText(metresToKilometreText(state.fenceRadius));
  };
  const onDelete = (fence: Parameters<ElectronicFenceLogic['deleteFence']>[0]) =>
    void FenceDialogUtils.showCloseFenceConfirmDialog(
      () => logger.info('用户点击取消关闭围栏'),
      () => void logic.deleteFence(fence),
    );
  const onPickCentre = async () => {
    let picked: unknown;
    try {
      picked = await openFenceRoute(
        ModuleRoutes.electronicFence.addressSearchPage,
        logic.addressSearchArguments(),
      );
    } catch (error) {
      logger.warning(`地址搜索无法打开：${String(error)}`);
      return;
    }
    if (picked instanceof AMapPoi) logic.takeChosenPlace(picked);
  };

  const showCreate =
    !state.isLoading && state.fenceList.length === 0 && !state.isFormVisible && !state.isCreating;
  return (
    <PageFrame title={tr('geofence')} scroll={false} actions={[<AlarmAction key="alarm" />]}>
      <div
        data-testid="fence-page"
        // Its own stacking context: the cards sit above the map's panes, not above the app's sheets.
        style={{ position: 'relative', height: '100%', overflow: 'hidden', isolation: 'isolate' }}
      >
        <MapView
          initialCameraPosition={{ target: state.mapCenter, zoom: state.zoomLevel }}
          myLocationEnabled
          onMapCreated={(map) => logic.onMapCreated(map)}
          markers={state.markers}
          polygons={state.fencePolygons}
        />
        <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0, zIndex: 1000 }}>
          {!state.isFormVisible && <FenceDetailCard state={state} onDelete={onDelete} onEdit={onEdit} />}
          {showCreate && (
            <div style={{ padding: `0 ${dp(20)} calc(${safeArea.bottom} + ${dp(24)})` }}>
              <button
                type="button"
                onClick={onCreate}
                style={{
                  width: '100%',
                  height: dp(48),
                  borderRadius: dp(24),
                  border: 'none',
                  background: '#3F3F3F',
                  ...textStyle(16, 500, 1.4, colors.white),
                }}
              >
                {tr('new')}
              </button>
            </div>
          )}
          {state.isFormVisible && (
            <CreateFenceCard
              state={state}
              carAddress={logic.carAddress}
              nameText={nameText}
              radiusText={radiusText}
              onNameText={(text) => {
                setNameText(text);
                logic.setFenceName(text);
              }}
              onRadiusText={(text) => {
                setRadiusText(text);
                logic.setFenceRadius(kilometresToMetres(text));
              }}
              nameRef={nameField}
              onPickCentre={() => void onPickCentre()}
              onCancel={onCancel}
              onSubmit={() => void logic.submitFenceData()}
            />
          )}
        </div>
      </div>
    </PageFrame>
  );
});
