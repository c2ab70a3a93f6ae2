import { files } from '#/platform/files/files';
import { NodeTcpSocket } from '#/platform/tcp/node_tcp_socket';
import { setTcpSocket } from '#/platform/tcp/tcp_socket';
import { INSTRUMENT_PACKAGE_SIZE } from '#/utils/instrument/instrument_cmds';
import { InstrumentOtaUtil } from '#/utils/instrument/instrument_ota_util';
import { SocketClient } from '#/utils/instrument/socket_client';
import {
  type ClusterAnswer,
  type ClusterWrite,
  clusterReply,
  corrupted,
  merged,
  partOf,
  SimulatedCluster,
  splitAt,
  strayStart,
} from '#sim/cluster/simulated_cluster';
import { forkedRandom } from '#sim/vehicle/seeded_random';
import { type Deadline, sleep, Tally, until } from './soak_clock';
import type { SoakPlan } from './soak_plan';

/** The cluster's silence limit in the soak, shorter than the app's 3 s so that many runs fit. */
const SILENCE_MS = 400;
/** A late answer comes this long after the silence limit. */
const LATE_MS = SILENCE_MS + 600;
/** A run without an ending this long after its start counts as never ended. */
const RUN_LIMIT_MS = 15_000;
/** Runs per sound transfer of the plan, so that a longer plan runs more of them. */
const RUNS_PER_TRANSFER = 3;
const PACKAGE_PATH = 'instrumentOta/soak.bin';

/** How one run's cluster misbehaves. */
const FAULTS = [
  'none',
  'split',
  'merge',
  'fin',
  'silent',
  'late',
  'stale',
  'refusedPart',
  'installFails',
  'corrupt',
  'strayStart',
] as const;
type ClusterFault = (typeof FAULTS)[number];

export interface ClusterFigures {
  runs: number;
  succeeded: number;
  /** Each failure by the text the page got. */
  failures: Tally;
  faults: Tally;
  /** A run reported installed although the cluster never sent its finished install, or took another package. */
  falseSuccess: number;
  endedTwice: number;
  neverEnded: number;
  /** Whole replies the cluster wrote to an open connection that the app never read. */
  lostReplies: number;
  /** Of those, in runs whose stream carried a corrupted reply or a stray start with a huge length. */
  lostBehindBadStart: number;
  /** Replies read that answered nothing the session waited for. */
  setAside: number;
}

/**
 * Cluster upgrade runs over loopback TCP against a cluster that splits and merges its replies, closes the
 * connection, falls silent with the socket open, answers after the silence limit, or sends stale replies
 * ahead of an answer, one fault per run at a random frame. Every run must end exactly once, succeed only on the cluster's finished install, and
 * read every reply the cluster wrote.
 */
export async function soakCluster(plan: SoakPlan, deadline: Deadline): Promise<ClusterFigures> {
  const figures: ClusterFigures = {
    runs: 0,
    succeeded: 0,
    failures: new Tally(),
    faults: new Tally(),
    falseSuccess: 0,
    endedTwice: 0,
    neverEnded: 0,
    lostReplies: 0,
    lostBehindBadStart: 0,
    setAside: 0,
  };
  const random = forkedRandom(plan.seed, 'cluster');
  const cluster = await SimulatedCluster.start({ gapMs: 2 });
  setTcpSocket(new NodeTcpSocket());
  try {
    const runs = plan.transfers * RUNS_PER_TRANSFER;
    for (let run = 0; run < runs && !deadline.passed; run++) {
      const fault = FAULTS[Math.floor(random() * FAULTS.length)]!;
      figures.faults.add(fault);
      await oneRun(cluster, run, fault, random, figures);
    }
  } finally {
    SocketClient.reset();
    InstrumentOtaUtil.reset();
    await cluster.close();
  }
  return figures;
}

async function oneRun(
  cluster: SimulatedCluster,
  run: number,
  fault: ClusterFault,
  random: () => number,
  figures: ClusterFigures,
): Promise<void> {
  figures.runs++;
  const parts = 2 + Math.floor(random() * 3);
  const data = new Uint8Array((parts - 1) * INSTRUMENT_PACKAGE_SIZE + 1 + Math.floor(random() * 1000));
  for (let i = 0; i < data.length; i++) data[i] = (i * 31 + run) & 0xff;
  const file = new Uint8Array(128 + data.length);
  file.set(data, 128);
  await files().writeBytes(PACKAGE_PATH, file);

  // The frame the fault strikes: the handshake, the request or one of the parts (0 … parts + 1).
  const at = Math.floor(random() * (parts + 2));
  const struck = (frame: Parameters<ClusterAnswer>[0]) =>
    (at === 0 && frame.code === 0x00) ||
    (at === 1 && frame.code === 0x01) ||
    (frame.code === 0x02 && partOf(frame) === at - 1);
  cluster.parts.length = 0;
  cluster.failParts = new Set(fault === 'refusedPart' ? [Math.max(1, at - 1)] : []);
  cluster.installFails = fault === 'installFails';
  // A corrupted install report must not hide what the install really did: here it fails.
  cluster.installFailsAt = fault === 'corrupt' ? 100 : undefined;
  let stale = 0;
  let spoiled = 0;
  cluster.answer = (frame, replies) => {
    if (fault === 'corrupt' && struck(frame) && replies.length > 0) {
      // Install progress made to read "100 %", or else a byte of the first reply's body; the CRC stays
      // the cluster's.
      const i = Math.max(
        0,
        replies.findIndex((r) => r[2] === 0x83 && r[r.length - 5] === 0),
      );
      const reply = replies[i]!;
      replies[i] = Buffer.from(
        reply[2] === 0x83 ? corrupted(reply, -6, 100) : corrupted(reply, -4, reply.at(-4)! ^ 1),
      );
      spoiled++;
    }
    const writes = shape(fault, struck(frame), replies, random);
    if (fault !== 'stale' || !struck(frame)) return writes;
    // The part before acknowledged again, and an install report of some other run, ahead of the answer.
    const part = Math.max(0, partOf(frame) - 1);
    stale += 2;
    return [
      clusterReply(0x82, [0x0b, part & 0xff, part >> 8, 0, 0]),
      clusterReply(0x83, [0x0b, 100, 0, 0]),
      ...writes,
    ];
  };
  const writtenBefore = cluster.repliesWritten;
  const installsBefore = cluster.installsDone;

  SocketClient.reset();
  InstrumentOtaUtil.reset();
  const client = SocketClient.instance;
  client.port = cluster.port;
  const util = InstrumentOtaUtil.instance;
  util.silenceMs = SILENCE_MS;
  util.id = run;
  util.filePath = PACKAGE_PATH;
  util.firmwareType = '0B';
  util.socketListen();
  let read = 0;
  const take = client.onData;
  client.onData = (reply) => {
    read++;
    take?.(reply);
  };

  const endings: { ok: boolean; text: string }[] = [];
  const end = (ok: boolean, text: string) => endings.push({ ok, text });
  if (!(await client.connect('127.0.0.1'))) {
    end(false, 'no connection');
  } else {
    util.handshake({
      type: '0B',
      handshakeAction: () => {
        util.sendInstrumentReq('V2.0.0701').catch((error: unknown) => end(false, String(error)));
      },
      canUpgradeAction: (canUpgrade) => {
        if (!canUpgrade) {
          end(false, 'up to date');
          return;
        }
        util.sendInstrumentPressBack(
          ({ status, errorMsg, datas }) =>
            end(status, errorMsg ?? `reply 0x${(datas?.[2] ?? 0).toString(16)}`),
          () => {},
        );
        util.sendFirstPackage();
      },
      handshakeFailAction: ({ errorMsg }) => end(false, errorMsg),
    });
  }
  await until(() => endings.length > 0, RUN_LIMIT_MS);
  // Long enough for a late answer, and for whatever else the cluster still had to say.
  await sleep(fault === 'late' ? LATE_MS + 200 : 100);
  client.disconnect();

  if (endings.length === 0) figures.neverEnded++;
  if (endings.length > 1) figures.endedTwice++;
  for (const { ok, text } of endings) {
    if (!ok) {
      figures.failures.add(text);
      continue;
    }
    figures.succeeded++;
    const installed = cluster.installsDone > installsBefore;
    if (!installed || Buffer.compare(cluster.packageData, Buffer.from(data)) !== 0) figures.falseSuccess++;
  }
  // Stale replies are no reply the cluster owed, so they are not among those written; a corrupted one
  // was written and is rightly not read.
  const lost = Math.max(0, cluster.repliesWritten - writtenBefore - spoiled - (read - stale));
  figures.lostReplies += lost;
  if (fault === 'corrupt' || fault === 'strayStart') figures.lostBehindBadStart += lost;
  figures.setAside += util.setAsideReplies;
}

/** The writes of one frame's replies under the run's fault; only the struck frame meets fin, silence or delay. */
function shape(
  fault: ClusterFault,
  struck: boolean,
  replies: Buffer[],
  random: () => number,
): ClusterWrite[] {
  const cut = (reply: Buffer) => splitAt(reply, 1 + Math.floor(random() * (reply.length - 1)));
  // Ending or stalling after some of the replies: after the last part's acknowledgement, before the install.
  const some = () => replies.slice(0, Math.floor(random() * replies.length));
  switch (fault) {
    case 'split':
      return replies.flatMap(cut);
    case 'merge':
      return replies.length > 0 ? [merged(...replies)] : [];
    case 'fin':
      return struck ? [...some(), 'fin'] : replies;
    case 'silent':
      return struck ? [...some(), 'silent'] : replies;
    case 'late':
      return struck ? [{ waitMs: LATE_MS }, ...replies] : replies;
    case 'strayStart':
      // Noise that reads as a start claiming up to 64 KiB, then the replies behind it.
      return struck ? [strayStart(0x100 + Math.floor(random() * 0xfe00)), ...replies] : replies;
    default:
      return replies;
  }
}

/** The figures that must be 0, by the name the summary prints. */
export function clusterMustBeZero(figures: ClusterFigures): [string, number][] {
  return [
    ['cluster runs reported installed without the install', figures.falseSuccess],
    ['cluster runs ended more than once', figures.endedTwice],
    ['cluster runs never ended', figures.neverEnded],
    ['cluster replies lost', figures.lostReplies],
    ['cluster replies lost behind a bad start', figures.lostBehindBadStart],
  ];
}

/** The cluster's part of the summary. */
export function formatCluster(figures: ClusterFigures): string[] {
  const zero = (name: string, value: number) => `${name}: ${value} (must be 0)`;
  return [
    'Instrument cluster link',
    `  runs: ${figures.runs}, installed: ${figures.succeeded}; faults: ${figures.faults}`,
    `  failed with a message: ${figures.failures.total} (${figures.failures})`,
    `  replies set aside (answering nothing awaited): ${figures.setAside}`,
    `  ${zero('reported installed without the install', figures.falseSuccess)}`,
    `  ${zero('ended more than once', figures.endedTwice)}; ${zero('never ended', figures.neverEnded)}`,
    `  ${zero('replies lost', figures.lostReplies)}; ${zero('of them behind a bad start', figures.lostBehindBadStart)}`,
  ];
}
