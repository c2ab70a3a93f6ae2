/*
 * Runs the whole soak once on a reduced plan with the default seed, then checks that every
 * must-be-zero figure held, that the planned amounts were carried out and that faults did occur. A
 * second suite checks how command line arguments become a plan, without running a soak.
 */
import { describe, expect, it } from 'vitest';
import { mustBeZero, runSoak } from './soak';
import { DEFAULT_SOAK_PLAN, planFromArgs } from './soak_plan';

describe('the fault soak, a short run on a fixed seed', () => {
  it('ends every command, transfer and call once and brings the session back after every outage', async () => {
    // The nested push group is spread too, since naming only bursts would drop its other settings.
    // The 50 s limit stays under the 60 s test timeout, so the soak's own deadline comes first.
    const plan = {
      ...DEFAULT_SOAK_PLAN,
      commands: 400,
      transfers: 3,
      transferBytes: 8 * 1024,
      outages: 3,
      mqttRetryDelayMs: 200,
      push: { ...DEFAULT_SOAK_PLAN.push, bursts: 6 },
      restCalls: 300,
      timeLimitMs: 50_000,
    };
    const report = await runSoak(plan);

    // Comparing the filtered pairs, not a count, makes a failure print the name and value of each
    // broken figure.
    expect(mustBeZero(report).filter(([, value]) => value !== 0)).toEqual([]);
    // Everything planned ran, and the faults were there.
    expect(report.link.commandsSent).toBe(400);
    expect(report.link.answered + report.link.timedOut + report.link.refused).toBe(400);
    expect(report.link.timeoutMessages).toBe(report.link.timedOut);
    expect(report.link.transfersStarted).toBe(3);
    expect(report.link.transfersCompleted + report.link.transferFailures.total).toBe(3);
    expect(report.session.outages).toHaveLength(3);
    // Six bursts of at least one push each.
    expect(report.session.pushes.sent).toBeGreaterThanOrEqual(6);
    expect(report.session.pushes.checked).toBeGreaterThan(0);
    expect(report.rest.calls).toBe(300);
    // This sum leaves no room for calls that never ended or were seen the wrong way round.
    expect(report.rest.succeeded + report.rest.failures.total).toBe(300);
    expect(Object.values(report.link.faults).reduce((a, b) => a + b, 0)).toBeGreaterThan(0);
    expect(report.rest.failures.total).toBeGreaterThan(0);
    expect(report.cluster.runs).toBe(9);
    expect([report.position.late, report.position.replays, report.position.checked].every((n) => n > 0)).toBe(
      true,
    );
  }, 60_000);
});

describe('soak options', () => {
  it('reads numbers and fault rates over the default plan and refuses the rest', () => {
    const plan = planFromArgs(['--seed=7', '--vehicle.drop=0.2', '--restCalls=10']);
    expect(plan).toMatchObject({
      seed: 7,
      restCalls: 10,
      vehicle: { ...DEFAULT_SOAK_PLAN.vehicle, drop: 0.2 },
    });
    expect(DEFAULT_SOAK_PLAN.vehicle.drop).not.toBe(0.2);
    for (const bad of ['--seeds=1', '--seed=x', 'seed=1', '--vehicle.flood=1', '--vehicle=1'])
      expect(() => planFromArgs([bad])).toThrow(/soak:/);
  });
});
