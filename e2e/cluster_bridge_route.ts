import type { Page } from 'playwright-core';
import WebSocket from 'ws';

/** Where the demo build looks for the cluster bridge. */
const DEMO_CLUSTER_BRIDGE = /^ws:\/\/127\.0\.0\.1:28094\//;

/** Sends the page's Wi-Fi and cluster sockets, text and bytes intact, to the flow's own bridge. */
export async function routeClusterBridge(page: Page, bridgeUrl: string): Promise<void> {
  await page.routeWebSocket(DEMO_CLUSTER_BRIDGE, (socket) => {
    const path = new URL(socket.url()).pathname + new URL(socket.url()).search;
    const upstream = new WebSocket(`${bridgeUrl}${path}`);
    const waiting: (string | Buffer)[] = [];
    upstream.on('open', () => {
      for (const message of waiting.splice(0)) upstream.send(message);
    });
    upstream.on('message', (data, isBinary) => socket.send(isBinary ? (data as Buffer) : String(data)));
    upstream.on('close', (code, reason) => socket.close({ code, reason: String(reason) }).catch(() => {}));
    upstream.on('error', () => {});
    socket.onMessage((message) => {
      if (upstream.readyState === WebSocket.OPEN) upstream.send(message);
      else waiting.push(message);
    });
    socket.onClose(() => upstream.close());
  });
}
