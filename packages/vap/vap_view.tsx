/*
 * Embeds a native animation view in a React element and links it to a controller. Mounting creates
 * the native view, opens the channel named after its id, routes its events to the callbacks and
 * hands the channel to the controller, which can reach the view from then on.
 */
import { useEffect, useRef } from 'react';
import { MethodChannel } from './method_channel';
import { createPlatformView } from './platform_views';
import type { VapController } from './vap_controller';
import { VAP_CHANNEL_PREFIX, VAP_VIEW_TYPE, VapScaleType } from './vap_types';

export interface VapViewProps {
  controller: VapController;
  onVideoStart: () => void;
  onVideoFinish: () => void;
  onVideoDestroy: () => void;
  onVideoRender?: (frameIndex: number) => void;
  onFailed?: (errorType: number, errorMessage: string) => void;
  scaleType: VapScaleType;
}

type Callbacks = Omit<VapViewProps, 'controller' | 'scaleType'>;

/**
 * Absent arguments count as an empty object, and an unknown method does nothing.
 */
function handle(callbacks: Callbacks, method: string, args: unknown): void {
  const map = (args ?? {}) as Record<string, unknown>;
  if (method === 'onVideoStart') callbacks.onVideoStart();
  else if (method === 'onVideoFinish') callbacks.onVideoFinish();
  else if (method === 'onVideoDestroy') callbacks.onVideoDestroy();
  else if (method === 'onVideoRender') callbacks.onVideoRender?.(Number(map.frameIndex));
  else if (method === 'onFailed') callbacks.onFailed?.(Number(map.errorType), String(map.errorMsg ?? ''));
}

/** An alpha-video animation over whatever lies beneath it, played by the view's native half. */
export function VapView({ controller, scaleType, ...callbacks }: VapViewProps) {
  const host = useRef<HTMLDivElement>(null);
  const latest = useRef(callbacks);
  // The handler reads callbacks through this ref, so new ones take effect without recreating the
  // native view, which would cut off a running animation.
  latest.current = callbacks;

  useEffect(() => {
    const { id, view } = createPlatformView(
      VAP_VIEW_TYPE,
      { scaleType: VapScaleType[scaleType] },
      host.current as HTMLDivElement,
    );
    const channel = new MethodChannel(`${VAP_CHANNEL_PREFIX}${id}`);
    channel.setMethodCallHandler(async (call) => {
      handle(latest.current, call.method, call.arguments);
      return null;
    });
    controller.channel = channel;
    return () => {
      // Removed before disposal, so events sent while the native view shuts down, such as
      // "onVideoDestroy", no longer reach the page.
      channel.setMethodCallHandler(null);
      view.dispose();
    };
  }, [controller, scaleType]);

  return <div ref={host} dir="ltr" style={{ position: 'relative', width: '100%', height: '100%' }} />;
}
