import { loadEnv } from 'vite';
import { SimulatedCamera } from '../camera/simulated_camera';
import { DEMO_HID_KEY, DEMO_HID_USER_NUMBER } from '../cloud/ble_hid_cloud';
import { startBroker } from '../cloud/broker';
import { startCloud } from '../cloud/cloud_server';
import { startOutsidePages } from '../cloud/common_content';
import { serveDemoAccount } from '../cloud/demo_account';
import { serveMessageSet } from '../cloud/message_set';
import { serveSettingsPeers } from '../cloud/settings_cloud';
import { DEMO_CAMERA_HOTSPOT } from '../cloud/tachograph_cloud';
import { HotspotHandler } from '../cluster/hotspot_handler';
import { SimulatedCluster } from '../cluster/simulated_cluster';
import { SimulatedWifiRadio } from '../cluster/wifi_radio';
import { startBleBridge } from '../vehicle/ble_bridge_server';
import { demoRadio } from '../vehicle/demo_radio';
import { followDemoVehicle } from '../vehicle/demo_vehicle_link';
import { EnergyModeHandler } from '../vehicle/energy_mode_handler';
import { InductionHandler } from '../vehicle/induction_handler';
import { ThrottleCalibration } from '../vehicle/throttle_calibration';
import { DEMO_VEHICLE, demoUsingCarJson } from '../vehicle/vehicle_fixtures';
import { VehicleSettingsHandler } from '../vehicle/vehicle_settings';
import { serveStatic } from './static_server';

// The demo: the built app with its peers on localhost, at the addresses the demo build is set to.
const port = Number(process.env.PORT ?? 5173);
// The digest constant is the one the demo build was made with.
const buildSettings = loadEnv('demo', process.cwd(), 'VITE_');
const cloud = await startCloud(28090);
const account = serveDemoAccount(cloud, {
  phone: process.env.DEMO_PHONE || undefined,
  tempTokenSuffix: buildSettings.VITE_TEMP_TOKEN_SUFFIX ?? '',
  quickSettingsAfterBinding: true,
});
serveSettingsPeers(cloud, account);
const messages = serveMessageSet(cloud, {
  userId: account.userId,
  guard: account.signedIn,
  carName: () => account.carName,
  circle: account.circle,
});
const broker = await startBroker({ wsPort: 16108, authenticate: account.authenticate });
account.attachBroker(broker);
messages.attachBroker(broker);
const cluster = await SimulatedCluster.start({ port: 28081 });
// Nobody stands at the vehicles: the unbound one presses its own bind key a moment after being asked,
// and a card is held to the bound one's NFC reader a moment after an enrolment starts.
const radio = demoRadio({ autoPressMs: 3000, nfcTapAfterMs: 3000 });
// The vehicle in range is the account's: its status reports and the server's record agree.
followDemoVehicle(radio.demo.body, account.vehicle);
// The account's vehicle answers its setting commands from the record the server reads too.
VehicleSettingsHandler.install(radio.demo.peripheral, account.vehicleSettings);
ThrottleCalibration.install(radio.demo.peripheral);
EnergyModeHandler.install(radio.demo.peripheral, account.batteryModes.config);
InductionHandler.install(radio.demo.peripheral, {
  hidKey: DEMO_HID_KEY,
  userNumber: DEMO_HID_USER_NUMBER,
  hidNumber: DEMO_VEHICLE.bleHidNumber,
});
// The phone's Wi-Fi: the cluster's hotspot wakes a few seconds after the vehicle switched it on.
const wifiRadio = new SimulatedWifiRadio(String(demoUsingCarJson().meterSn));
HotspotHandler.install(radio.demo.peripheral, (on) => wifiRadio.hotspotSwitched(on));
wifiRadio.camera = DEMO_CAMERA_HOTSPOT;
// The dash camera answers only while the phone is on its hotspot.
const dashCamera = await SimulatedCamera.start(28095);
dashCamera.reachable = () => wifiRadio.joined === DEMO_CAMERA_HOTSPOT.ssid;
const bridge = await startBleBridge({
  central: radio.central,
  wifi: { radio: wifiRadio, clusterPort: () => cluster.port },
  port: 28093,
});
const app = await serveStatic('dist-demo', port);
// A web page on an origin of its own, for the web page's "webUrl".
const outside = await startOutsidePages(28092);

console.log(`app:     ${app.url}`);
console.log(`cloud:   ${cloud.baseUrl}`);
console.log(`broker:  mqtt://127.0.0.1:${broker.port}, ws://127.0.0.1:16108`);
console.log(`cluster: 127.0.0.1:28081, its Wi-Fi and socket over the bridge`);
console.log(`web:     ${outside.baseUrl}/activity.html`);
console.log(`dash camera: ${dashCamera.url} (behind the hotspot ${DEMO_CAMERA_HOTSPOT.ssid})`);
console.log(`bridge:  ${bridge.url} (Bluetooth to the bound vehicle and one to bind, Wi-Fi, the cluster)`);
console.log(
  `sign in: +${account.phoneCode} ${account.phone} by code; each code is printed here as it is sent`,
);

const stop = async () => {
  account.close();
  await Promise.allSettled([
    app.close(),
    cloud.close(),
    outside.close(),
    broker.close(),
    cluster.close(),
    bridge.close(),
  ]);
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
