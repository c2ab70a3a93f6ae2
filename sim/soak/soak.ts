/*
 * Runs the separate soaks against one app fixture and one shared deadline, gathers their figures
 * into a single report, and turns that report into pass or fail pairs and into printable lines.
 * The link, session, REST and cluster soaks run together; the position soak follows, because it
 * sets the same app-wide user, vehicle cache and push events as the session soak. During the run
 * the app's log writer is replaced and its logger switched off, and both are put back even when a
 * soak throws. The two functions that read the report change nothing in it, so they can be called
 * in either order.
 */
import { LogService } from '#/global/log_service';
import { logger } from '#/global/logger';
import { startAppFixture } from '#sim/cloud/app_fixture';
import { type ClusterFigures, clusterMustBeZero, formatCluster, soakCluster } from './cluster_soak';
import { type LinkFigures, linkCasesMustBeZero, linkCasesReport, soakLink } from './link_soak';
import { type PositionFigures, positionMustBeZero, positionReport, soakPosition } from './position_soak';
import { type RestFigures, soakRest } from './rest_soak';
import { type SessionFigures, soakSession } from './session_soak';
import { Deadline } from './soak_clock';
import { describePlan, type SoakPlan } from './soak_plan';

export interface SoakReport {
  plan: SoakPlan;
  link: LinkFigures;
  session: SessionFigures;
  rest: RestFigures;
  cluster: ClusterFigures;
  position: PositionFigures;
  /**
   * Milliseconds from before the fixture starts until the position soak has ended; closing the
   * fixture is not counted.
   */
  elapsedMs: number;
}

/**
 * Runs the link, the MQTT session and the REST calls side by side against the loopback peers it starts
 * itself, each with the plan's faults, and stops them all by the plan's time limit.
 */
export async function runSoak(plan: SoakPlan): Promise<SoakReport> {
  const started = performance.now();
  // All soaks share this one deadline, so the position soak gets only what the first four leave.
  // If nothing is left, it sends its opening push but no bursts, and its figures stay at 0.
  const deadline = new Deadline(plan.timeLimitMs);
  // Started before any global is replaced: if this throws, there is nothing to put back.
  const app = await startAppFixture();
  const logLines = new Set<(tag: string, message: string) => void>();
  const writeLog = LogService.writeLog;
  // Nothing is passed on to the original writer, so during the run a log line reaches only the
  // functions that are in the set at that moment. The link soak is the one that receives the set.
  LogService.writeLog = (tag, message) => {
    for (const line of logLines) line(tag, message);
  };
  // The earlier setting is remembered instead of assuming true, so a caller that had already
  // silenced the logger finds it still silent.
  const loggerOn = logger.enabled;
  logger.enabled = false;
  try {
    // The results are taken by position, so the order of the names must match the order of the
    // calls. If one soak throws, the run rejects with that error and gives no report.
    const [link, session, rest, cluster] = await Promise.all([
      soakLink(plan, app.cloud, deadline, logLines),
      soakSession(plan, deadline),
      soakRest(plan, app.cloud, app.client, deadline),
      soakCluster(plan, deadline),
    ]);
    // After the session: its card judges every status push it hears.
    const position = await soakPosition(plan, deadline);
    return { plan, link, session, rest, cluster, position, elapsedMs: performance.now() - started };
  } finally {
    // Both globals are restored before the awaited close, so an error while closing cannot leave
    // them replaced.
    LogService.writeLog = writeLog;
    logger.enabled = loggerOn;
    await app.close();
  }
}

/** The figures that must be 0, by the name the summary prints. */
export function mustBeZero(report: SoakReport): [string, number][] {
  const { link, session, rest } = report;
  // The runner and the test both keep the pairs whose value is not 0, so a figure added here can
  // fail a run without further changes. Figures that only tell how much was tried, such as skipped
  // bursts, do not belong in this list.
  return [
    ['commands never ended', link.neverEnded],
    ['commands ended more than once', link.endedTwice],
    ['replies delivered to the wrong command', link.wrongCommand],
    ['false frames reaching a listener', link.falseFrames],
    ['transfers claimed complete without the final acknowledgement', link.transfersClaimedWithoutAck],
    ['transfers never ended', link.transfersNeverEnded],
    ['transfers ended more than once', link.transfersEndedTwice],
    ['firmware runs failed after the vehicle installed them', link.firmwareFailedAfterInstall],
    ...linkCasesMustBeZero(link),
    ['sessions that stayed down after the broker returned', session.stayedDown],
    ['messages lost after resubscribing', session.undelivered],
    ['messages lost while the session was away', session.lostWhileAway],
    ['status fields showing an older push', session.pushes.olderShown],
    ['status fields lost', session.pushes.lostField],
    ['REST failures taken as success', rest.failureAsSuccess],
    ['REST successes taken as failure', rest.successAsFailure],
    ['REST calls never ended', rest.neverEnded],
    ['loading overlay counts left up', rest.overlayLeftUp],
    ...clusterMustBeZero(report.cluster),
    ...positionMustBeZero(report.position),
  ];
}

/**
 * Rounds to whole milliseconds for print, so 1234.56 becomes "1235 ms".
 */
const ms = (n: number) => `${Math.round(n)} ms`;

/** The summary `npm run soak` prints: the plan first, then every figure. */
export function formatReport(report: SoakReport): string[] {
  const { link, session, rest } = report;
  // The marker is printed whatever the value is; the verdict itself comes from mustBeZero.
  const zero = (name: string, value: number) => `${name}: ${value} (must be 0)`;
  // An outage after which the session stayed down has no time and is left out here, so it cannot
  // distort the minimum, median or maximum. The "each" line below still shows it as "down".
  const times = session.outages.flatMap((o) => (o.resubscribedMs === undefined ? [] : [o.resubscribedMs]));
  // The comparator is needed because the default sort compares as text and would put 1000 before
  // 200. The median is the entry at half the length, rounded down: of 210, 350 and 900 that is
  // index 1, so 350; with four times it is the upper of the middle two.
  const sorted = [...times].sort((a, b) => a - b);
  // An outage is either a restart or dropped subscriptions, so the second number is found by
  // subtraction: 5 outages with 2 restarts print as 2 restarts and 3 connections dropped.
  const restarts = session.outages.filter((o) => o.kind === 'restart').length;
  return [
    'Plan',
    ...describePlan(report.plan).map((line) => `  ${line}`),
    'Vehicle link',
    `  commands sent: ${link.commandsSent}`,
    `  ended once: ${link.answered + link.timedOut + link.refused} (answered ${link.answered}, timed out ${link.timedOut} with "设置 … 无回复" logged ${link.timeoutMessages}, refused ${link.refused})`,
    `  ${zero('never ended', link.neverEnded)}`,
    `  ${zero('ended more than once', link.endedTwice)}`,
    `  ${zero('replies delivered to the wrong command', link.wrongCommand)}`,
    `  late replies set aside (their command had ended): ${link.lateReplies}`,
    `  frames reaching a listener: ${link.framesHeard}; ${zero('false frames', link.falseFrames)}`,
    `  link drops: ${link.linkDrops} (${link.linkDropsInTransfer} during a transfer)`,
    `  faults injected: ${Object.entries(link.faults)
      .map(([k, v]) => `${k} ${v}`)
      .join(', ')}`,
    'Transfers',
    `  started: ${link.transfersStarted}, completed: ${link.transfersCompleted}`,
    `  failed with a message: ${link.transferFailures.total} (${link.transferFailures})`,
    `  ${zero('claimed complete without the final acknowledgement', link.transfersClaimedWithoutAck)}`,
    `  ${zero('never ended', link.transfersNeverEnded)}; ${zero('ended more than once', link.transfersEndedTwice)}`,
    `  ${zero('firmware runs failed after the vehicle installed them', link.firmwareFailedAfterInstall)}`,
    ...linkCasesReport(link),
    'MQTT session',
    `  broker outages: ${session.outages.length} (${restarts} restarts, ${session.outages.length - restarts} connections dropped)`,
    `  time to resubscribe: ${
      sorted.length === 0
        ? 'none'
        : `min ${ms(sorted[0]!)}, median ${ms(sorted[Math.floor(sorted.length / 2)]!)}, max ${ms(sorted.at(-1)!)}`
    }`,
    `  each: ${session.outages.map((o) => (o.resubscribedMs === undefined ? 'down' : ms(o.resubscribedMs))).join(', ')}`,
    `  ${zero('sessions that stayed down', session.stayedDown)}; ${zero('messages lost after resubscribing', session.undelivered)}`,
    `  published while a dropped connection was away: ${session.publishedWhileAway}; ${zero('lost', session.lostWhileAway)}`,
    `  status pushes: ${session.pushes.sent} (${session.pushes.late} arriving after newer ones), ${session.pushes.checked} fields checked, ${session.pushes.skipped} bursts skipped for a vehicle change`,
    `  ${zero('fields showing an older push', session.pushes.olderShown)}; ${zero('fields lost', session.pushes.lostField)}`,
    'REST',
    `  calls: ${rest.calls}, succeeded: ${rest.succeeded}`,
    `  HTTP failures: ${rest.failures.total} (${rest.failures})`,
    `  ${zero('failures taken as success', rest.failureAsSuccess)}; ${zero('successes taken as failure', rest.successAsFailure)}`,
    `  ${zero('never ended', rest.neverEnded)}; ${zero('loading overlay counts left up', rest.overlayLeftUp)}`,
    ...formatCluster(report.cluster),
    ...positionReport(report.position),
    `Elapsed: ${(report.elapsedMs / 1000).toFixed(1)} s`,
  ];
}
