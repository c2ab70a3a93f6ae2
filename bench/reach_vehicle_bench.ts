// Time to reach the vehicle: a returning rider's start beside the vehicle (the demo build signed in through
// the demo cloud, the simulated vehicle behind the demo's Bluetooth bridge), from navigation to the frame in
// which the card's commands work (the link up and logged in), in headless Chromium with the CPU slowed 4×.
// The vehicle's link latencies are fixed here; the floor is what the protocol itself needs at them: one
// advertisement heard, the connection, the MTU exchange, discovery, notifications turned on and the login
// exchange, one after the other. The budget is against that floor plus the waits the app's behaviour
// prescribes on the way (they stand: they may guard the radio stacks of real phones); the floor alone is
// printed beside it. Also prints, for reference, when the app made each step on the radio (the bench's
// clock), which shows where it waits. Exits non-zero past the budget.
// Run: npx tsx bench/reach_vehicle_bench.ts [rounds]
import { chromium } from 'playwright-core';
import { chromiumPath } from '../e2e/chromium';
import { SIM_TIMING } from '../sim/vehicle/simulated_central';
import { median } from './median';
import { APP_CARD, LINK_UP, reported, reportWhenDrawn, startSignedInDemo } from './signed_in_demo';

const ROUNDS = Number(process.argv[2] ?? 7);
const CPU_SLOWDOWN = 4;
/** Against the protocol's floor plus the prescribed waits. */
const BUDGET = 1.1;

/** The vehicle's link, in ms: a phone beside a vehicle that advertises a few times a second. */
const LINK = {
  /** A scan that starts between two advertisements hears the next one within this; the whole is counted. */
  advertisingInterval: 250,
  connect: 200,
  mtu: 50,
  discovery: 400,
  notify: 50,
  /** The acknowledged write of a command, and the vehicle's notified answer to it. */
  write: 50,
  reply: 50,
};

/** The protocol's own steps to a logged-in link, in order, at those latencies. */
const FLOOR_STEPS: [string, number][] = [
  ['advertisement heard', LINK.advertisingInterval],
  ['connection', LINK.connect],
  ['MTU exchange', LINK.mtu],
  ['service discovery', LINK.discovery],
  ['notifications on', LINK.notify],
  ['login written', LINK.write],
  ['login answered', LINK.reply],
];
const FLOOR_MS = FLOOR_STEPS.reduce((total, [, ms]) => total + ms, 0);

/**
 * The waits the app's own behaviour sets on this road, in ms, in the order they come; none of them is the
 * protocol's, and removing one would change what the app does.
 */
const PRESCRIBED_WAITS: [string, number][] = [
  // The card controller's start-up spreads its five loads 300 ms apart before it schedules the link.
  ['start-up loads spread', 5 * 300],
  // Then the start-up connect comes 2 s later (the link's status is synced at 300 ms of these).
  ['start-up connect', 2000],
  // The link manager lets a new physical link settle 1 s before it asks for the MTU,
  ['before the MTU', 1000],
  // 500 ms after the MTU answer before it discovers the services,
  ['before discovery', 500],
  // and 500 ms after discovery (notifications on) before it writes the login.
  ['before the login', 500],
];
/** The protocol's exchanges at the fixed latencies plus those waits: the road the app may take. */
const PRESCRIBED_MS = FLOOR_MS + PRESCRIBED_WAITS.reduce((total, [, ms]) => total + ms, 0);

/** The radio calls the app makes on its way to the link, in the order the link makes them. */
const RADIO_STEPS = [
  'startScan',
  'connect',
  'requestMtu',
  'discoverServices',
  'setNotifyValue',
  'write',
] as const;
type RadioStep = (typeof RADIO_STEPS)[number];

async function main(): Promise<void> {
  Object.assign(SIM_TIMING, {
    firstAdvertisement: LINK.advertisingInterval,
    advertiseEvery: LINK.advertisingInterval,
    connect: LINK.connect,
    mtu: LINK.mtu,
    discovery: LINK.discovery,
    notify: LINK.notify,
    write: LINK.write,
    reply: LINK.reply,
  });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu'],
  });
  const demo = await startSignedInDemo(browser);
  const { central, demo: vehicle } = demo.peers.radio;

  // When each radio call was first made in a round, on the bench's clock.
  let calledAt: Partial<Record<RadioStep | 'first', number>> = {};
  for (const step of RADIO_STEPS) {
    const call = central[step].bind(central) as (...args: unknown[]) => Promise<unknown>;
    (central as unknown as Record<string, unknown>)[step] = (...args: unknown[]) => {
      calledAt[step] ??= performance.now();
      return call(...args);
    };
  }
  for (const first of ['adapterState', 'onAdapterState', 'bondedDevices', 'systemDevices'] as const) {
    const call = central[first].bind(central) as (...args: unknown[]) => unknown;
    (central as unknown as Record<string, unknown>)[first] = (...args: unknown[]) => {
      calledAt.first ??= performance.now();
      return call(...args);
    };
  }

  const REPORT = `${reportWhenDrawn(APP_CARD, 'card', 'cardAt', { attributes: true })}${reportWhenDrawn(LINK_UP, 'link', 'linkAt', { attributes: true })}`;
  const round = async () => {
    // The last round's link is down and the vehicle advertises again.
    while (vehicle.peripheral.connected) await new Promise((resolve) => setTimeout(resolve, 50));
    const context = await demo.newContext();
    try {
      await context.addInitScript(REPORT);
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      calledAt = {};
      const startedAt = performance.now();
      await reported(page, demo.url, 'link');
      const drawn = await page.evaluate(() => {
        const w = window as unknown as { cardAt: number; linkAt: number };
        return { cardAt: w.cardAt, linkAt: w.linkAt };
      });
      const since = (step: RadioStep | 'first') =>
        calledAt[step] === undefined ? Number.NaN : calledAt[step]! - startedAt;
      return {
        ...drawn,
        radio: Object.fromEntries(['first', ...RADIO_STEPS].map((s) => [s, since(s as RadioStep)])),
      };
    } finally {
      await context.close();
    }
  };

  const rounds: Awaited<ReturnType<typeof round>>[] = [];
  try {
    await round();
    for (let i = 0; i < ROUNDS; i++) rounds.push(await round());
  } finally {
    await demo.close();
    await browser.close();
  }

  const reachedAll = rounds.map((r) => r.linkAt);
  const reached = median(reachedAll);
  const cardDrawn = median(rounds.map((r) => r.cardAt));
  console.log(
    `time to reach the vehicle, ${ROUNDS} rounds, CPU ${CPU_SLOWDOWN}× slower (medians, from navigation)`,
  );
  console.log(`  the app's card drawn    ${cardDrawn.toFixed(0)} ms`);
  console.log(
    `  the card's commands work ${reached.toFixed(0)} ms (spread ${Math.min(...reachedAll).toFixed(0)}–${Math.max(...reachedAll).toFixed(0)})`,
  );
  console.log(
    `  protocol floor          ${FLOOR_MS} ms: ${FLOOR_STEPS.map(([name, ms]) => `${name} ${ms}`).join(', ')}`,
  );
  console.log(
    `  prescribed road         ${PRESCRIBED_MS} ms: the floor and the app's prescribed waits, ${PRESCRIBED_WAITS.map(([name, ms]) => `${name} ${ms}`).join(', ')}`,
  );
  // The start to the card's first frame is not on the road above: what is left beyond both is the link's.
  console.log(
    `  beyond the card drawn and the prescribed road: ${(reached - cardDrawn - PRESCRIBED_MS).toFixed(0)} ms`,
  );
  // The bench's clock from just before navigation: a reference for where the app waits, not a budget.
  const at = (step: string) => median(rounds.map((r) => r.radio[step]!)).toFixed(0);
  console.log(
    `  radio calls (bench clock, for reference): first ${at('first')} ms, ` +
      RADIO_STEPS.map((step) => `${step} ${at(step)}`).join(', '),
  );
  const ratio = reached / PRESCRIBED_MS;
  const over = ratio > BUDGET;
  console.log(
    `time to reach the vehicle / protocol floor: ${(reached / FLOOR_MS).toFixed(2)} (reference, no budget)`,
  );
  console.log(
    `time to reach the vehicle / protocol floor plus the prescribed waits: ${ratio.toFixed(2)} (budget ≤ ${BUDGET})${over ? '  OVER BUDGET' : ''}`,
  );
  if (over) process.exitCode = 1;
}

await main();
