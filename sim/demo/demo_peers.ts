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

/** The loopback ports the demo build is set to reach its peers on. */
export const DEMO_PORTS = {
  cloud: 28090,
  /** The broker's WebSocket. */
  brokerWs: 16108,
  cluster: 28081,
  outside: 28092,
  bridge: 28093,
  dashCamera: 28095,
};

export interface DemoPeerSettings {
  /** The number that signs in; the account's own by default. */
  phone?: string;
  /** The digest constant the demo build was made with. */
  tempTokenSuffix: string;
  /** Where the cloud's console lines go (the codes sent, requests not served); the console by default. */
  log?: (line: string) => void;
}

export type DemoPeers = Awaited<ReturnType<typeof startDemoPeers>>;

/**
 * The demo's peers at the addresses the demo build is set to: the cloud with the demo account, the broker,
 * the cluster, the vehicles in radio range behind the Bluetooth bridge, the phone's Wi-Fi with the dash
 * camera behind its hotspot, and the outside web pages. `close` ends them all.
 */
export async function startDemoPeers({ phone, tempTokenSuffix, log }: DemoPeerSettings) {
  const cloud = await startCloud(DEMO_PORTS.cloud);
  const account = serveDemoAccount(cloud, { phone, tempTokenSuffix, log, quickSettingsAfterBinding: true });
  serveSettingsPeers(cloud, account);
  const messages = serveMessageSet(cloud, {
    userId: account.userId,
    guard: account.signedIn,
    carName: () => account.carName,
    circle: account.circle,
  });
  const broker = await startBroker({ wsPort: DEMO_PORTS.brokerWs, authenticate: account.authenticate });
  account.attachBroker(broker);
  messages.attachBroker(broker);
  const cluster = await SimulatedCluster.start({ port: DEMO_PORTS.cluster });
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
  const dashCamera = await SimulatedCamera.start(DEMO_PORTS.dashCamera);
  dashCamera.reachable = () => wifiRadio.joined === DEMO_CAMERA_HOTSPOT.ssid;
  const bridge = await startBleBridge({
    central: radio.central,
    wifi: { radio: wifiRadio, clusterPort: () => cluster.port },
    port: DEMO_PORTS.bridge,
  });
  // A web page on an origin of its own, for the web page's "webUrl".
  const outside = await startOutsidePages(DEMO_PORTS.outside);
  return {
    cloud,
    account,
    broker,
    cluster,
    radio,
    wifiRadio,
    dashCamera,
    bridge,
    outside,
    close: async () => {
      account.close();
      await Promise.allSettled([
        cloud.close(),
        outside.close(),
        broker.close(),
        cluster.close(),
        bridge.close(),
        dashCamera.close(),
      ]);
    },
  };
}
