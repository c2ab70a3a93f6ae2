import type { AxiosInstance } from 'axios';
import { AppSettingApi, type SwitchValue } from '#/api/app_setting_api';
import { requestFailureKind } from '#/core/network/request_failure';
import { ApiFutureExtension, toastError } from '#/extentions/future_extension';
import { HTTP_TIMEOUT_MS } from '#/utils/http/http_client';
import { loadingRequestCount } from '#/utils/http/loading_interceptor';
import { type CloudFault, withCloudFaults } from '#sim/cloud/cloud_fault_plan';
import { type Cloud, ok } from '#sim/cloud/cloud_server';
import { forkedRandom } from '#sim/vehicle/seeded_random';
import { type Deadline, Tally } from './soak_clock';
import type { SoakPlan } from './soak_plan';

/** One switch per caller, each on its own path, so that each caller's answers come in its own order. */
const SETTERS = [
  'setWarnPush',
  'setSystemPush',
  'setSosAlarm',
  'setRankingSwitch',
  'setHistoryLocusSwitch',
] as const;

export interface RestFigures {
  calls: number;
  succeeded: number;
  /** Each failure by the fault that caused it and how the caller saw it. */
  failures: Tally;
  /** A spoiled answer that the caller took as data. */
  failureAsSuccess: number;
  /** A sound answer (late or not) that the caller took as a failure. */
  successAsFailure: number;
  neverEnded: number;
  /** Calls still counted by the loading overlay after every call ended. */
  overlayLeftUp: number;
}

/** The app's REST client and envelope unwrapping against a cloud that answers late, 5xx, reset or malformed. */
export async function soakRest(
  plan: SoakPlan,
  cloud: Cloud,
  client: AxiosInstance,
  deadline: Deadline,
): Promise<RestFigures> {
  const figures: RestFigures = {
    calls: 0,
    succeeded: 0,
    failures: new Tally(),
    failureAsSuccess: 0,
    successAsFailure: 0,
    neverEnded: 0,
    overlayLeftUp: 0,
  };
  let toasts: string[] = [];
  const toastFunc = ApiFutureExtension.toastFunc;
  ApiFutureExtension.toastFunc = (text) => toasts.push(text);
  const lanes = Math.min(plan.restLanes, SETTERS.length);
  try {
    await Promise.all(
      Array.from({ length: lanes }, async (_, lane) => {
        const setter = SETTERS[lane]!;
        const faults: (CloudFault | undefined)[] = [];
        cloud.handle(
          'POST',
          new RegExp(`^/car/app/v1/appSet/${setter}/[01]$`),
          withCloudFaults(() => ok(), {
            rates: plan.cloud,
            random: forkedRandom(plan.seed, `cloud-${lane}`),
            maxLateMs: plan.maxLateMs,
            onRequest: (fault) => faults.push(fault),
          }),
        );
        const api = new AppSettingApi(client);
        const count = Math.ceil((plan.restCalls - lane) / lanes);
        for (let i = 0; i < count && !deadline.passed; i++) {
          figures.calls++;
          const value = (i % 2) as SwitchValue;
          let guard: ReturnType<typeof setTimeout> | undefined;
          const limit = new Promise<'limit'>((resolve) => {
            guard = setTimeout(() => resolve('limit'), HTTP_TIMEOUT_MS + 5000);
          });
          const outcome = await Promise.race([
            toastError(api[setter](value)).then(
              () => ({ ok: true as const }),
              (error: unknown) => {
                const shown = toasts.splice(0);
                return { ok: false as const, error, shown };
              },
            ),
            limit,
          ]);
          clearTimeout(guard);
          const fault = faults[i];
          const spoiled = fault !== undefined && fault !== 'late';
          if (outcome === 'limit') figures.neverEnded++;
          else if (outcome.ok) {
            if (spoiled) figures.failureAsSuccess++;
            else figures.succeeded++;
          } else if (!spoiled) figures.successAsFailure++;
          else {
            const how =
              outcome.shown.length > 0
                ? `toast "${outcome.shown.join('", "')}"`
                : `no toast (${requestFailureKind(outcome.error) ?? 'not a request failure'})`;
            figures.failures.add(`${fault} → ${how}`);
          }
        }
      }),
    );
  } finally {
    ApiFutureExtension.toastFunc = toastFunc;
    toasts = [];
  }
  figures.overlayLeftUp = loadingRequestCount();
  return figures;
}
