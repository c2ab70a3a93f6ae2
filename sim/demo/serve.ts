import { loadEnv } from 'vite';
import { DEMO_CAMERA_HOTSPOT } from '../cloud/tachograph_cloud';
import { startDemoPeers } from './demo_peers';
import { serveDev } from './dev_server';
import { serveStatic } from './static_server';

// The demo: the built app with its peers on localhost, at the addresses the demo build is set to. With
// `--dev` (`npm run dev`) the app comes from Vite's server in the demo mode instead, reloading on each save.
const port = Number(process.env.PORT ?? 5173);
const dev = process.argv.includes('--dev');
// The digest constant is the one the demo build was made with.
const buildSettings = loadEnv('demo', process.cwd(), 'VITE_');
const peers = await startDemoPeers({
  phone: process.env.DEMO_PHONE || undefined,
  tempTokenSuffix: buildSettings.VITE_TEMP_TOKEN_SUFFIX ?? '',
});
const app = dev ? await serveDev(port) : await serveStatic('dist-demo', port);
const { account, broker, cloud, dashCamera, bridge, outside } = peers;

console.log(`app:     ${app.url}`);
console.log(`cloud:   ${cloud.baseUrl}`);
console.log(`broker:  mqtt://127.0.0.1:${broker.port}, ws://127.0.0.1:${broker.wsPort}`);
console.log(`cluster: 127.0.0.1:${peers.cluster.port}, its Wi-Fi and socket over the bridge`);
console.log(`web:     ${outside.baseUrl}/activity.html`);
console.log(`dash camera: ${dashCamera.url} (behind the hotspot ${DEMO_CAMERA_HOTSPOT.ssid})`);
console.log(`bridge:  ${bridge.url} (Bluetooth to the bound vehicle and one to bind, Wi-Fi, the cluster)`);
console.log(
  `sign in: +${account.phoneCode} ${account.phone} by code; each code is printed here as it is sent`,
);

const stop = async () => {
  await Promise.allSettled([app.close(), peers.close()]);
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
