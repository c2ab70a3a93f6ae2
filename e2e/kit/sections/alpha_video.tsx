/*
 * Plays a transparent video over a striped background and lists the player's callbacks below it.
 * The buttons drive a VapController, the VapView bound to it reports back through its callbacks,
 * and each report is appended to the events state. The paragraph shows a shortened list and keeps
 * the full one in a data attribute.
 */
import { useMemo, useState } from 'react';
import { VapController, VapView } from 'vap';
import { registerVapWebView } from 'vap/web/vap_web_view';

// Runs when the module is imported, so the registration is done before a VapView is rendered.
registerVapWebView();

const CLIP = 'assets/vap/video_charge_move.mp4';

/** Render events collapse into one entry with their count, so the order of the others stays readable. */
function summary(events: string[]): string {
  // For example, onVideoStart, onVideoRender:0, onVideoRender:1, onVideoFinish becomes
  // "onVideoStart → onVideoRender ×2 → onVideoFinish".
  const out: string[] = [];
  let renders = 0;
  for (const e of events) {
    if (e.startsWith('onVideoRender')) {
      renders++;
      continue;
    }
    if (renders > 0) out.push(`onVideoRender ×${renders}`);
    renders = 0;
    out.push(e);
  }
  // A run of renders at the end of the list has no later event to write it out, so it is added
  // here.
  if (renders > 0) out.push(`onVideoRender ×${renders}`);
  return out.join(' → ');
}

const button = {
  padding: '6px 14px',
  borderRadius: 16,
  border: '1px solid #ddbb9d',
  background: 'transparent',
  color: 'inherit',
  fontSize: 14,
} as const;

function AlphaVideoDemo() {
  // The controller is memoised so that the re-render after each event keeps the one the view is
  // bound to.
  const controller = useMemo(() => new VapController(), []);
  const [events, setEvents] = useState<string[]>([]);
  // The updater form builds on the latest list, so events arriving before the next render are not
  // lost.
  const add = (e: string) => setEvents((list) => [...list, e]);
  return (
    <div>
      <div
        data-kit-vap-stage
        style={{
          position: 'relative',
          width: 240,
          height: 240,
          margin: '0 auto',
          borderRadius: 12,
          overflow: 'hidden',
          background: 'repeating-linear-gradient(45deg, #1e88e5 0 20px, #43a047 20px 40px)',
        }}
      >
        <VapView
          controller={controller}
          scaleType="fitXY"
          onVideoStart={() => add('onVideoStart')}
          onVideoRender={(i) => add(`onVideoRender:${i}`)}
          onVideoFinish={() => add('onVideoFinish')}
          onVideoDestroy={() => add('onVideoDestroy')}
          onFailed={(type, message) => add(`onFailed:${type}:${message}`)}
        />
      </div>
      <div style={{ display: 'flex', gap: 8, justifyContent: 'center', margin: '12px 0' }}>
        <button
          type="button"
          style={button}
          onClick={() => {
            // Cleared before playing, so the list holds only what followed this click.
            setEvents([]);
            void controller.play(CLIP);
          }}
        >
          播放
        </button>
        <button type="button" style={button} onClick={() => void controller.stop()}>
          停止
        </button>
        <button
          type="button"
          style={button}
          onClick={() => {
            setEvents([]);
            void controller.replay();
          }}
        >
          重播
        </button>
      </div>
      <p
        data-kit-events={events.join(' ')}
        style={{ fontSize: 12, lineHeight: '18px', wordBreak: 'break-all' }}
      >
        {events.length === 0 ? '点击“播放”开始动画' : summary(events)}
      </p>
    </div>
  );
}

export const kitSection = {
  id: 'alpha_video',
  title: '透明视频动画 VapView',
  render: () => <AlphaVideoDemo />,
};
