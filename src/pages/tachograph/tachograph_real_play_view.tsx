/*
 * Shows the page from which the camera's recordings and settings are reached: tabs choose the
 * front or rear camera, two tiles open playback and the file list, and a bar button opens the
 * settings. The chosen index lives in a mobx state object; a tap goes to chooseCamera, and the
 * observer components redraw from the changed state. CameraTabs and SettingsAction keep no state
 * of their own, and the recordings pages use them too.
 */
import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { assetSrc, LoadAssetImage } from '#/components/images/load_asset_image';
import { PageFrame } from '#/components/page_frame/page_frame';
import { Controller } from '#/core/framework/controller';
import { Nav } from '#/core/framework/navigator';
import { usePageController } from '#/core/framework/route_context';
import { Routes } from '#/core/routes/route_names';
import { logger } from '#/global/logger';
import { dp, textStyle } from '#/styles/kit_style';
import { colors } from '#/styles/theme_manager';
import { tr } from '#/translations/translation';

export class TachographRealPlayState {
  /** 0 the front camera, 1 the rear one. */
  camera = 0;
  /**
   * Makes camera observable; without this a tap would change the number but the tabs would not
   * redraw.
   */
  constructor() {
    makeAutoObservable(this);
  }
}

export class TachographRealPlayLogic extends Controller {
  readonly state = new TachographRealPlayState();

  chooseCamera(index: number): void {
    // A tap on the tab already chosen ends here, so it neither writes the state nor adds a log
    // line.
    if (index === this.state.camera) return;
    this.state.camera = index;
    logger.info(`message = ${index}`);
  }
}

/**
 * The order matters: a label's position is the value kept as camera, 0 for front and 1 for rear.
 * Being a function, it translates at each call.
 */
export const cameraTabs = () => [tr('frontCamera'), tr('rearCamera')];

/** The front or rear camera. */
export const CameraTabs = observer(function CameraTabs({
  chosen,
  onChoose,
  labels = cameraTabs(),
}: {
  /**
   * Position of the chosen tab within labels, not a label itself.
   */
  chosen: number;
  onChoose: (index: number) => void;
  /**
   * Lets another page use the tabs for a different choice; the file list passes its two recording
   * kinds. The labels serve as React keys, so they must differ from one another.
   */
  labels?: readonly string[];
}) {
  // Presentation only: the tapped position goes to onChoose, and the marked tab moves once the
  // caller passes a new chosen. The underline is transparent on the other tabs rather than absent,
  // which keeps the tabs equally high.
  return (
    <div
      role="tablist"
      aria-label={tr('camera')}
      style={{ display: 'flex', justifyContent: 'center', gap: dp(32), padding: `${dp(8)} 0` }}
    >
      {labels.map((label, i) => (
        <button
          key={label}
          type="button"
          role="tab"
          aria-selected={i === chosen}
          onClick={() => onChoose(i)}
          style={{
            border: 0,
            background: 'none',
            padding: `${dp(6)} 0`,
            borderBottom: `2px solid ${i === chosen ? colors.primary : 'transparent'}`,
            ...textStyle(
              16,
              i === chosen ? 600 : 400,
              1.4,
              i === chosen ? colors.textPrimary : colors.textSecondary,
            ),
            cursor: 'pointer',
          }}
        >
          {label}
        </button>
      ))}
    </div>
  );
});

/** An entry tile: its picture rests over the card's upper edge. */
function TachographFuncItem({
  picture,
  label,
  onTap,
}: {
  /**
   * An asset path, handed to LoadAssetImage as it is.
   */
  picture: string;
  label: string;
  onTap: () => void;
}) {
  // The card starts 15 below the button's top and is 96 high, and 15 + 96 = 111 is the button's
  // full height, so the two end on the same lower edge. The picture starts at 0 and so stands 15
  // above the card. border-box keeps the card's bottom padding inside the 96; without it the card
  // would stick out below the button.
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        flex: 1,
        position: 'relative',
        height: dp(111),
        border: 0,
        background: 'none',
        padding: 0,
        cursor: 'pointer',
      }}
    >
      <div
        style={{
          position: 'absolute',
          top: dp(15),
          left: 0,
          right: 0,
          height: dp(96),
          borderRadius: dp(12),
          background: colors.surface,
          display: 'flex',
          alignItems: 'flex-end',
          justifyContent: 'center',
          paddingBottom: dp(8),
          boxSizing: 'border-box',
          ...textStyle(16, 400, 1.4, colors.textPrimary),
        }}
      >
        {label}
      </div>
      <div style={{ position: 'absolute', top: 0, left: '50%', transform: 'translateX(-50%)' }}>
        <LoadAssetImage path={picture} width={88} height={88} />
      </div>
    </button>
  );
}

/** The bar's way to the camera's settings. */
export function SettingsAction() {
  // The picture has an empty alt, so the aria-label is what gives this button its name for screen
  // readers.
  return (
    <button
      type="button"
      aria-label={tr('settings')}
      onClick={() => void Nav.toNamed(Routes.tachographSetting)}
      style={{ border: 0, background: 'none', display: 'flex', cursor: 'pointer' }}
    >
      <img src={assetSrc('assets/svg/enter_setting.svg')} alt="" width={24} height={24} />
    </button>
  );
}

/** "/tachographRealPlay": the camera chosen, and the ways to its recordings. */
export const TachographRealPlayPage = observer(function TachographRealPlayPage() {
  // The camera chosen here stays in this page's logic: the tiles navigate without arguments, and
  // the recordings pages keep a choice of their own.
  const logic = usePageController(TachographRealPlayLogic, () => new TachographRealPlayLogic());
  return (
    <PageFrame title={tr('liveView')} actions={[<SettingsAction key="settings" />]}>
      <div data-page="tachographRealPlay">
        <CameraTabs chosen={logic.state.camera} onChoose={(i) => logic.chooseCamera(i)} />
        <div style={{ display: 'flex', gap: dp(24), padding: `${dp(24)} ${dp(15)} 0` }}>
          <TachographFuncItem
            picture="assets/images/tachograph_replay.png"
            label={tr('playback')}
            onTap={() => void Nav.toNamed(Routes.tachographHistoryPlay)}
          />
          <TachographFuncItem
            picture="assets/images/tachograph_file_brow.png"
            label={tr('filePreview')}
            onTap={() => void Nav.toNamed(Routes.tachographCategory)}
          />
        </div>
      </div>
    </PageFrame>
  );
});
