/*
 * Compiles the Java network classes with their checks, runs them once against simulated peers, and
 * turns each printed result into a test of its own. The setup starts the peers, passes their
 * addresses to the Java program and keeps its result lines; the tests only look up their names in
 * those lines. A JDK with `javac` and `java` on the path is required.
 */
import { execFile } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SimulatedCamera } from '#sim/camera/simulated_camera';
import { type Broker, startBroker } from '#sim/cloud/broker';
import { merged, SimulatedCluster, splitAt } from '#sim/cluster/simulated_cluster';

const run = promisify(execFile);
const cores = 'android/app/src/main/java/com/nortavo/lanting/net';
const checks = 'android/native-tests/com/nortavo/lanting/net';

function javaSources(folder: string): string[] {
  return readdirSync(folder)
    .filter((name) => name.endsWith('.java'))
    .map((name) => join(folder, name));
}

let peers: { close(): Promise<void> }[] = [];
let lines: string[] = [];

// The shell's plain-Java cores, compiled and run on the machine's JDK against the simulated peers.
beforeAll(async () => {
  const cluster = await SimulatedCluster.start({ gapMs: 5 });
  const cut = await SimulatedCluster.start({ gapMs: 30 });
  // Every reply goes out twice over: first in the pieces cut at 3, then as one write holding it
  // two times.
  cut.answer = (_frame, replies) => replies.flatMap((reply) => [...splitAt(reply, 3), merged(reply, reply)]);
  const silent = await SimulatedCluster.start();
  silent.answer = () => [];
  const drop = await SimulatedCluster.start({ gapMs: 5 });
  // Only a frame with code 0x02 makes this peer drop its connections, without a reply; other
  // frames are answered as usual.
  drop.answer = (frame, replies) => {
    if (frame.code !== 0x02) return replies;
    drop.dropConnections();
    return [];
  };
  const broker: Broker = await startBroker();
  const camera = await SimulatedCamera.start();
  camera.silent.add('settings');
  peers = [cluster, cut, silent, drop, broker, camera];

  const out = mkdtempSync(join(tmpdir(), 'native-cores-'));
  try {
    await run('javac', ['-d', out, '-Xlint:all', ...javaSources(cores), ...javaSources(checks)]);
    // The Java program gets these by position: five ports in this order, then the camera's URL.
    const ports = [cluster.port, cut.port, silent.port, drop.port, broker.port].map(String);
    ports.push(camera.url);
    // A non-zero exit or the time-out rejects here and fails the whole setup. The 60 seconds stay
    // below the hook's own 120, which also cover compiling.
    const { stdout } = await run('java', ['-cp', out, 'com.nortavo.lanting.net.NativeChecks', ...ports], {
      timeout: 60_000,
    });
    lines = stdout.split('\n').filter((line) => /^(PASS|FAIL) /.test(line));
  } finally {
    // Removes the compiled classes even when compiling or running fails.
    rmSync(out, { recursive: true, force: true });
  }
}, 120_000);

afterAll(async () => {
  await Promise.all(peers.map((peer) => peer.close()));
});

/**
 * Each name must equal the text the Java program prints after PASS or FAIL; a name changed on one
 * side only fails its test. A result not listed here is not checked.
 */
const expected = [
  'socket: exchanges a frame with the cluster',
  'socket: a reply split in two writes and two merged into one arrive whole and in order',
  "socket: a peer that never answers keeps the read waiting; the app's close ends it silently",
  'socket: the cluster closing mid-transfer ends the connection once; later writes fail',
  'socket: a connect that is never accepted fails with the time-out',
  'socket: a refused connect fails at once, not as a time-out',
  'socket: carries an MQTT session to the broker and reports the broker closing it',
  "http: sends a JSON command and reads the camera's answer",
  'http: a byte range of a recording comes back partial',
  'http: a camera that never answers fails with the time-out',
  'http: only http and https addresses are sent',
  'scan: a refused or throttled scan answers the names seen last',
  "hold: letting go closes the device's sockets and ends a waiting read; other sockets stay",
  'hold: the device network is Wi-Fi without internet, else any Wi-Fi, else none; a lost one goes',
  'download: a whole file under its final name, with progress up to its length',
  'download: a failed or cancelled download leaves no file under either name',
  'download: plain http refused for the package; the name is the last path segment',
];

describe('native cores on the JDK', () => {
  it.each(expected)('%s', (name) => {
    // A failed check prints its reason after the name, as in `FAIL name: reason`. Comparing that
    // line with the PASS line shows the reason in the test output.
    const line = lines.find((l) => l === `PASS ${name}` || l.startsWith(`FAIL ${name}: `));
    expect(line, `no result for "${name}"; output:\n${lines.join('\n')}`).toBe(`PASS ${name}`);
  });
});
