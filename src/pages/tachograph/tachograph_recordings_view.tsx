/*
 * Shows the camera's recordings on two pages built on the same logic class: a playback page where
 * a tapped row plays, and a file page where rows cannot be tapped and the kind can be chosen. Taps
 * go into TachographRecordingsLogic and come back as observable state that the observer components
 * draw. A tapped row sets playing and clears clip; clip later receives an address or an error,
 * which PlayArea turns into a player or a message. ClipPlayer owns the platform player for one
 * address, disposes of it when it goes, and hands failures back to the logic.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Avatar } from '#/components/avatar';
import { GridentBtn } from '#/components/display/small_views';
import { assetSrc, LoadAssetImage } from '#/components/images/load_asset_image';
import { PageFrame } from '#/components/page_frame/page_frame';
import { usePageController } from '#/core/framework/route_context';
import { ScreenUtil } from '#/core/framework/screen_util';
import { PlayerSpinner } from '#/pages/common/player/player_spinner';
import { type VideoPlayerController, videoPlayers } from '#/platform/video/video_player';
import type { TachographResourceStruct } from '#/res_models/tachograph_resource_struct';
import { loginedUserInfo } from '#/state/notifier_utils';
import { dp, textStyle } from '#/styles/kit_style';
import { colors } from '#/styles/theme_manager';
import { tr } from '#/translations/translation';
import { CameraTabs, SettingsAction } from './tachograph_real_play_view';
import {
  recordingDate,
  recordingTime,
  TachographRecordingsLogic,
  trapezoidPoints,
} from './tachograph_recordings_logic';

/** Each list tab's label and its picture while chosen and otherwise. */
const listTabs = () => [
  {
    label: tr('recordings'),
    chosen: 'assets/svg/tachograph_played.svg',
    other: 'assets/svg/tachograph_play.svg',
  },
  {
    label: tr('favourites'),
    chosen: 'assets/svg/tachograph_favorited.svg',
    other: 'assets/svg/tachograph_favorite.svg',
  },
];

/** The two list tabs over the chosen tab's trapezoid, which joins the panel below. */
const ListTabs = observer(function ListTabs({ logic }: { logic: TachographRecordingsLogic }) {
  const strip = useRef<HTMLDivElement>(null);
  // 0 stands for not measured yet; the background is left out until then because its corners are
  // computed from the real width.
  const [width, setWidth] = useState(0);
  // A layout effect runs before the browser paints, so the strip does not flash without its
  // background. The empty dependency list limits the measuring to the mount.
  useLayoutEffect(() => setWidth(strip.current?.getBoundingClientRect().width ?? 0), []);
  const left = logic.state.list === 0;
  // Scales the height from a strip of 345 by 48: a width of 690 gives 96. Before the measuring 0 /
  // 345 is 0, and || 1 turns that into a factor of 1, so h is 48 and not 0.
  const h = 48 * (width / 345 || 1);
  // At a width of 345 with the left tab chosen the corners are 0,0 then 132.5,0 then 172.5,48 then
  // 0,48: the slanted edge meets the middle at the bottom. With the right tab chosen the shape is
  // mirrored and its upper edge begins at 212.5.
  const points = trapezoidPoints(left, width, h);
  // The background is positioned absolutely and comes first, so the buttons need position relative
  // to be painted above it. Its viewBox is width by h with the aspect ratio released, so the shape
  // fills the strip even where the strip's height differs from h. The 40 of margin on the inner
  // side of each button moves its label away from the slanted edge.
  return (
    <div
      ref={strip}
      role="tablist"
      aria-label={tr('playback')}
      style={{ position: 'relative', height: dp(48), display: 'flex' }}
    >
      {width > 0 && (
        <svg
          data-trapezoid={points.map((p) => p.join(',')).join(' ')}
          width={width}
          height="100%"
          viewBox={`0 0 ${width} ${h}`}
          preserveAspectRatio="none"
          style={{ position: 'absolute', inset: 0 }}
          aria-hidden
        >
          <polygon points={points.map((p) => p.join(',')).join(' ')} fill={colors.surface} />
        </svg>
      )}
      {listTabs().map(({ label, chosen, other }, i) => (
        <button
          key={label}
          type="button"
          role="tab"
          aria-selected={logic.state.list === i}
          onClick={() => logic.chooseList(i)}
          style={{
            position: 'relative',
            flex: 1,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            gap: dp(12),
            border: 0,
            background: 'none',
            cursor: 'pointer',
            ...textStyle(16, 500, 1.4, logic.state.list === i ? colors.textPrimary : colors.textSecondary),
            [i === 0 ? 'marginRight' : 'marginLeft']: dp(40),
          }}
        >
          <LoadAssetImage path={logic.state.list === i ? chosen : other} width={24} height={24} />
          {label}
        </button>
      ))}
    </div>
  );
});

/**
 * Drawn inline so that the fill can follow the on flag; a picture loaded from a file could not be
 * recoloured this way.
 */
const Star = ({ on }: { on: boolean }) => (
  <svg viewBox="0 0 24 24" width={dp(24)} height={dp(24)} aria-hidden>
    <path
      d="M12 3l2.8 5.7 6.2.9-4.5 4.4 1 6.2L12 17.3 6.5 20.2l1-6.2L3 9.6l6.2-.9z"
      fill={on ? '#f5b400' : colors.textHint}
    />
  </svg>
);

/**
 * Mask shorthand built once at import: the picture supplies only the shape, and the element's
 * background supplies the colour, so a single asset serves both colours.
 */
const DELETE_MARK = `url(${assetSrc('assets/svg/tachograph_dell.svg')}) center / contain no-repeat`;

/** The delete picture, painted in the row's colour. */
const DeleteMark = ({ odd }: { odd: boolean }) => (
  <span
    data-delete-mark={odd}
    aria-hidden
    style={{
      width: dp(24),
      height: dp(24),
      flex: 'none',
      background: odd ? colors.textPrimary : colors.textHint,
      mask: DELETE_MARK,
      WebkitMask: DELETE_MARK,
    }}
  />
);

/**
 * A row is two parts side by side: a button with the avatar and the start time, and a mark to its
 * right. The mark lies outside the button, so a tap on it does not count as a tap on the row.
 */
function RecordingRow({
  recording,
  index,
  trailing,
  favourites,
  playing,
  onTap,
}: {
  recording: TachographResourceStruct;
  index: number;
  /**
   * Replaces the star or the delete picture when given. The fallback uses ??, so an empty element
   * passed here still counts and leaves the place blank, while undefined brings the usual mark
   * back.
   */
  trailing?: React.ReactNode;
  favourites: boolean;
  playing?: boolean;
  /**
   * Leaving this out disables the row's button and drops the pointer cursor.
   */
  onTap?: () => void;
}) {
  // The avatar is the logged-in user's, the same in each row. An empty picture address is turned
  // into undefined before it is handed on.
  return (
    <div
      data-recording={recording.name}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: dp(12),
        padding: dp(12),
        borderRadius: dp(12),
        background: playing ? colors.primaryTint16 : colors.background,
      }}
    >
      <button
        type="button"
        onClick={onTap}
        disabled={!onTap}
        style={{
          flex: 1,
          display: 'flex',
          alignItems: 'center',
          gap: dp(12),
          border: 0,
          background: 'none',
          padding: 0,
          textAlign: 'left',
          cursor: onTap ? 'pointer' : 'default',
        }}
      >
        <Avatar url={loginedUserInfo.value?.userPic || undefined} size={40} radius={20} />
        <span style={{ display: 'flex', flexDirection: 'column' }}>
          <span style={textStyle(16, 500, 1.4, colors.textPrimary)}>
            {recordingDate(recording.startTime)}
          </span>
          <span style={textStyle(13, 400, 1.4, colors.textSecondary)}>
            {recordingTime(recording.startTime)}
          </span>
        </span>
      </button>
      {trailing ?? (favourites ? <DeleteMark odd={index % 2 === 0} /> : <Star on={index % 2 === 0} />)}
    </div>
  );
}

const RecordingList = observer(function RecordingList({
  logic,
  playable,
}: {
  logic: TachographRecordingsLogic;
  /**
   * Decides whether rows get a tap handler and which trailing mark they show.
   */
  playable: boolean;
}) {
  const { state } = logic;
  // The panel's upper corner under the chosen tab is square so that it runs on into the trapezoid
  // above: the radii are 0, 12, 12, 12 with the left tab chosen and 12, 0, 12, 12 with the right
  // one.
  const leftChosen = state.list === 0;
  // The empty message also waits for loaded, because the list is empty while a read is running and
  // after a first read has failed, and neither means the camera has no recordings. Rows are keyed
  // by name, and the playing row is found by name too, so names must be unique within the list.
  // minHeight 0 lets the panel shrink inside its flex column and scroll.
  return (
    <div
      style={{
        flex: 1,
        minHeight: 0,
        overflowY: 'auto',
        background: colors.surface,
        borderRadius: `${leftChosen ? 0 : dp(12)} ${leftChosen ? dp(12) : 0} ${dp(12)} ${dp(12)}`,
        padding: `${dp(16)} ${dp(8)}`,
        display: 'flex',
        flexDirection: 'column',
        gap: dp(8),
      }}
    >
      {state.loaded && state.recordings.length === 0 && (
        <div style={{ ...textStyle(14, 400, 1.5, colors.textHint), textAlign: 'center', padding: dp(24) }}>
          {tr('noRecordingsOnTheDashcam')}
        </div>
      )}
      {state.recordings.map((r, i) => (
        <RecordingRow
          key={r.name}
          recording={r}
          index={i}
          favourites={state.list === 1}
          playing={state.playing?.name === r.name}
          onTap={playable ? () => void logic.play(r) : undefined}
          trailing={
            playable ? undefined : state.list === 1 ? (
              <span
                data-tick={i % 2 === 0}
                style={{
                  width: dp(20),
                  height: dp(20),
                  borderRadius: dp(4),
                  border: `2px solid ${colors.primary}`,
                  background: i % 2 === 0 ? colors.primary : 'transparent',
                }}
              />
            ) : (
              <span />
            )
          }
        />
      ))}
    </div>
  );
});

/** A clip in the play area, silent and looping; one the player cannot play is reported to `onError`. */
function ClipPlayer({ src, onError }: { src: string; onError: (error: unknown) => void }) {
  // The element the platform player is attached to; it has to be in the tree before the effect
  // runs.
  const host = useRef<HTMLDivElement>(null);
  const [ready, setReady] = useState(false);
  // Holds the newest callback for the effect. PlayArea passes a new arrow function on each render,
  // so listing onError as a dependency would dispose of the player and build another on each
  // redraw.
  const failed = useRef(onError);
  failed.current = onError;
  useEffect(() => {
    // Turned off by the cleanup. The async steps check it after each await, because the component
    // may have gone or src may have changed in the meantime.
    let live = true;
    let player: VideoPlayerController | undefined;
    void (async () => {
      const made = (await videoPlayers()).network(src);
      // The cleanup has already run and found no player to dispose of, so the one that arrived
      // late must be released here or it would stay open.
      if (!live) return made.dispose();
      // From here on the cleanup can reach the player and disposes of it, which is why the check
      // after initialize just returns.
      player = made;
      if (host.current) made.attach(host.current, 'contain');
      // Muted before playback starts, since browsers commonly refuse to start a video with sound
      // without a user gesture.
      made.setVolume(0);
      made.setLooping(true);
      await made.initialize();
      // Without this check a player already disposed of by the cleanup would still be told to
      // play.
      if (!live) return;
      setReady(true);
      made.play();
    })().catch((error: unknown) => {
      // A failure that arrives after the cleanup concerns a clip no longer shown, so it is
      // dropped. Otherwise it covers each step above, from getting the players to initialising.
      if (live) failed.current(error);
    });
    return () => {
      live = false;
      player?.dispose();
    };
  }, [src]);
  // The host is rendered from the start and only made invisible until the player is ready: the
  // effect needs the element to attach to, and visibility, unlike display none, keeps its size.
  // The spinner is positioned absolutely so that it takes no room from it.
  return (
    <div
      data-clip={ready ? 'ready' : 'loading'}
      style={{
        width: '100%',
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <div ref={host} style={{ width: '100%', height: '100%', visibility: ready ? 'visible' : 'hidden' }} />
      {!ready && (
        <span style={{ position: 'absolute' }}>
          <PlayerSpinner color={colors.primary} />
        </span>
      )}
    </div>
  );
}

/** The play area: the chosen recording while it is fetched, played, or why it cannot play. */
export const PlayArea = observer(function PlayArea({ logic }: { logic: TachographRecordingsLogic }) {
  // The two fields give four pictures: nothing without a playing recording, a spinner while clip
  // is undefined, a message when clip has an error, and the player when it has an address.
  const { playing, clip } = logic.state;
  if (!playing) return null;
  // The in check also narrows the type, so that past this branch a clip that is set must have a
  // src.
  if (clip && 'error' in clip) {
    return (
      <div
        role="alert"
        style={{
          height: '100%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          padding: dp(24),
          textAlign: 'center',
          boxSizing: 'border-box',
          ...textStyle(14, 400, 1.5, '#fff'),
        }}
      >
        {clip.error}
      </div>
    );
  }
  // Lasts from the tap until the logic has an address or an error, since play clears clip before
  // it starts fetching.
  if (!clip) {
    return (
      <div style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <PlayerSpinner color={colors.primary} />
      </div>
    );
  }
  // The key makes another address mount a new ClipPlayer with ready back at false; without it the
  // old ready value would show the host before the new clip can play. The callback keeps the
  // recording of this render, and clipFailed changes the state only while that one is still
  // playing, so a late failure cannot replace a newer choice.
  return <ClipPlayer key={clip.src} src={clip.src} onError={(error) => logic.clipFailed(playing, error)} />;
});

/** "/tachographHistoryPlay": a tapped recording plays in the play area. */
export const TachographHistoryPlayPage = observer(function TachographHistoryPlayPage() {
  // The tag tells this page's logic from the file page's, which asks for the same class under
  // "category".
  const logic = usePageController(
    TachographRecordingsLogic,
    () => new TachographRecordingsLogic(),
    'history',
  );
  // Page scrolling is off because the list panel scrolls by itself while the tabs and the play
  // area stay in view. The play area's height follows from the screen width, so 360 gives 202.5,
  // and flex none keeps the list from squeezing it.
  return (
    <PageFrame title={tr('playback')} scroll={false} actions={[<SettingsAction key="settings" />]}>
      <div
        data-page="tachographHistoryPlay"
        style={{ height: '100%', display: 'flex', flexDirection: 'column' }}
      >
        <CameraTabs chosen={logic.state.camera} onChoose={(i) => logic.chooseCamera(i)} />
        <div
          data-testid="play-area"
          style={{
            margin: `${dp(12)} 0`,
            width: '100%',
            height: ScreenUtil.screenWidth * 0.5625,
            overflow: 'hidden',
            background: '#000',
            position: 'relative',
            flex: 'none',
          }}
        >
          <PlayArea logic={logic} />
        </div>
        <div
          style={{
            flex: 1,
            minHeight: 0,
            padding: `0 ${dp(15)} ${dp(15)}`,
            display: 'flex',
            flexDirection: 'column',
          }}
        >
          <ListTabs logic={logic} />
          <RecordingList logic={logic} playable />
        </div>
      </div>
    </PageFrame>
  );
});

/**
 * A label's position is the kind passed to chooseKind: 0 for regular, 1 for emergency.
 */
const kindTabs = () => [tr('regularRecordings'), tr('emergencyRecordings')];

/** "/tachographCategory": the camera's regular and emergency recordings. */
export const TachographCategoryPage = observer(function TachographCategoryPage() {
  // A logic of its own under its own tag, so a kind chosen here is not meant to change the list on
  // the playback page.
  const logic = usePageController(
    TachographRecordingsLogic,
    () => new TachographRecordingsLogic(),
    'category',
  );
  const { state } = logic;
  // The tabs here choose the kind, not the camera: chooseKind empties the list, clears loaded and
  // reads again, so the old kind's rows vanish at once. With playable false the rows get no tap
  // handler, so nothing on this page calls play. The select button calls startSelecting, and the
  // selecting flag then puts the row of action labels in its place.
  return (
    <PageFrame title={tr('filePreview')} scroll={false}>
      <div
        data-page="tachographCategory"
        style={{ height: '100%', display: 'flex', flexDirection: 'column' }}
      >
        <CameraTabs chosen={state.kind} onChoose={(i) => logic.chooseKind(i)} labels={kindTabs()} />
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-between',
            padding: `${dp(8)} ${dp(15)}`,
          }}
        >
          <span style={textStyle(16, 500, 1.4, colors.textPrimary)}>{tr('dashcamRecordings')}</span>
          {state.selecting ? (
            <span style={{ display: 'flex', gap: dp(8) }}>
              {[tr('all'), tr('cancel'), tr('export'), tr('delete')].map((label) => (
                <button
                  key={label}
                  type="button"
                  style={{
                    border: `1px solid ${colors.border}`,
                    borderRadius: dp(8),
                    background: 'none',
                    padding: `${dp(4)} ${dp(8)}`,
                    ...textStyle(13, 400, 1.4, colors.textPrimary),
                  }}
                >
                  {label}
                </button>
              ))}
            </span>
          ) : (
            <GridentBtn
              colors={[colors.gradientWarmStart, colors.gradientWarmEnd]}
              text={tr('select')}
              radius={8}
              onTap={() => logic.startSelecting()}
            />
          )}
        </div>
        <div
          style={{
            flex: 1,
            minHeight: 0,
            padding: `${dp(12)} ${dp(15)} ${dp(15)}`,
            display: 'flex',
            flexDirection: 'column',
          }}
        >
          <ListTabs logic={logic} />
          <RecordingList logic={logic} playable={false} />
        </div>
      </div>
    </PageFrame>
  );
});
