import { type BrokerFaultRates, DEFAULT_BROKER_FAULTS } from '#sim/cloud/broker_fault_plan';
import { type CloudFaultRates, DEFAULT_CLOUD_FAULTS } from '#sim/cloud/cloud_fault_plan';
import { DEFAULT_VEHICLE_FAULTS, type VehicleFaultRates } from '#sim/vehicle/vehicle_fault_plan';

/** One soak: the seed, the fault rates of each peer, how much traffic and how long at most. */
export interface SoakPlan {
  seed: number;
  vehicle: VehicleFaultRates;
  broker: BrokerFaultRates;
  cloud: CloudFaultRates;
  /** Setting commands over the link, spread over `commandLanes` pages sending side by side. */
  commands: number;
  commandLanes: number;
  /** The setting pages' wait for a reply. */
  replyLimitMs: number;
  /** A delayed answer comes up to this much later (some after the reply limit, on purpose). */
  maxReplyDelayMs: number;
  /** Sound-pack transfers of `transferBytes` each. */
  transfers: number;
  transferBytes: number;
  /** A transfer without a result this long after its start counts as never ended. */
  transferLimitMs: number;
  outages: number;
  /** The session's pause before it tries again after a lost connection. */
  mqttRetryDelayMs: number;
  /** A session not subscribed again this long after the broker returned counts as stayed down. */
  stayDownLimitMs: number;
  /** Status pushes after the outages: bursts of up to `maxBurst` pushes, each field in a push by `fieldShare`. */
  push: PushPlan;
  /** REST calls, spread over `restLanes` callers. */
  restCalls: number;
  restLanes: number;
  maxLateMs: number;
  /** The whole soak stops by then, whatever is left. */
  timeLimitMs: number;
}

export interface PushPlan {
  bursts: number;
  maxBurst: number;
  fieldShare: number;
  /** Share of the pushes held back until after the next merge, to arrive after newer ones. */
  late: number;
  /** Pause after each publication, up to this. */
  maxGapMs: number;
}

/** The plan `npm run soak` runs when given no options. */
export const DEFAULT_SOAK_PLAN: SoakPlan = {
  seed: 101,
  vehicle: DEFAULT_VEHICLE_FAULTS,
  broker: DEFAULT_BROKER_FAULTS,
  cloud: DEFAULT_CLOUD_FAULTS,
  commands: 10_000,
  commandLanes: 8,
  replyLimitMs: 1000,
  maxReplyDelayMs: 1500,
  transfers: 20,
  transferBytes: 64 * 1024,
  transferLimitMs: 120_000,
  outages: 20,
  mqttRetryDelayMs: 5000,
  stayDownLimitMs: 30_000,
  push: { bursts: 40, maxBurst: 5, fieldShare: 0.4, late: 0.15, maxGapMs: 300 },
  restCalls: 5000,
  restLanes: 4,
  maxLateMs: 300,
  timeLimitMs: 10 * 60_000,
};

const rates = (r: object) =>
  Object.entries(r)
    .map(([k, v]) => `${k} ${v}`)
    .join(', ');

/** The plan as the soak prints it first. */
export function describePlan(plan: SoakPlan): string[] {
  return [
    `seed ${plan.seed}`,
    `vehicle faults per notification: ${rates(plan.vehicle)}; delays up to ${plan.maxReplyDelayMs} ms, reply limit ${plan.replyLimitMs} ms`,
    `broker outages: ${plan.outages}, ${rates(plan.broker)}; session retry ${plan.mqttRetryDelayMs} ms`,
    `status pushes: ${rates(plan.push)}`,
    `cloud faults per call: ${rates(plan.cloud)}; late up to ${plan.maxLateMs} ms`,
    `traffic: ${plan.commands} link commands in ${plan.commandLanes} lanes, ${plan.transfers} transfers of ${plan.transferBytes} bytes, ${plan.restCalls} REST calls in ${plan.restLanes} lanes; time limit ${plan.timeLimitMs / 1000} s`,
  ];
}

/**
 * Reads "--name=value" options over the default plan: top-level numbers by name, fault rates as
 * "--vehicle.drop=0.02". An unknown name or a value that is no number fails.
 */
export function planFromArgs(args: readonly string[], base: SoakPlan = DEFAULT_SOAK_PLAN): SoakPlan {
  const plan: SoakPlan = {
    ...base,
    vehicle: { ...base.vehicle },
    broker: { ...base.broker },
    cloud: { ...base.cloud },
    push: { ...base.push },
  };
  for (const arg of args) {
    const match = /^--([a-zA-Z]+)(?:\.([a-zA-Z]+))?=(.+)$/.exec(arg);
    if (!match) throw new Error(`soak: cannot read the option ${arg}`);
    const [, name = '', sub, text = ''] = match;
    const value = Number(text);
    if (!Number.isFinite(value)) throw new Error(`soak: ${arg} is not a number`);
    const target = (sub === undefined ? plan : plan[name as keyof SoakPlan]) as unknown as Record<
      string,
      number
    >;
    const key = sub ?? name;
    if (typeof target !== 'object' || typeof target[key] !== 'number')
      throw new Error(`soak: no option ${arg.split('=')[0]}`);
    target[key] = value;
  }
  return plan;
}
