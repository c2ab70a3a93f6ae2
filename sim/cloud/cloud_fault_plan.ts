import type { CloudHandler, CloudReply } from './cloud_server';

/** Per request: how likely each fault is (0 to 1); at most one applies. */
export interface CloudFaultRates {
  /** The answer comes up to `maxLateMs` late (and is otherwise whole). */
  late: number;
  /** HTTP 500, 502 or 503 with a text body. */
  serverError: number;
  /** The connection is reset before any answer. */
  reset: number;
  /** HTTP 200 with a body that is no envelope: cut-off JSON, HTML, a JSON array, a text status. */
  malformed: number;
}

export const DEFAULT_CLOUD_FAULTS: CloudFaultRates = {
  late: 0.05,
  serverError: 0.03,
  reset: 0.02,
  malformed: 0.03,
};

export type CloudFault = keyof CloudFaultRates;
export const CLOUD_FAULTS = Object.keys(DEFAULT_CLOUD_FAULTS) as CloudFault[];

const MALFORMED_BODIES = [
  '{"status":200,"message":"","success":tr',
  '<html><body>502 Bad Gateway</body></html>',
  '[{"status":200}]',
  '{"status":"200","message":"","success":true}',
];

export interface CloudFaultOptions {
  rates: CloudFaultRates;
  random: () => number;
  maxLateMs: number;
  /** Told of every request's fault (undefined for a clean answer), in the order the requests came. */
  onRequest(fault: CloudFault | undefined): void;
}

/** The handler's answers, each spoiled by at most one fault drawn from the seeded stream. */
export function withCloudFaults(handler: CloudHandler, options: CloudFaultOptions): CloudHandler {
  const { rates, random } = options;
  return async (request) => {
    let draw = random();
    let fault: CloudFault | undefined;
    for (const f of CLOUD_FAULTS) {
      if (draw < rates[f]) {
        fault = f;
        break;
      }
      draw -= rates[f];
    }
    options.onRequest(fault);
    const pick = random();
    switch (fault) {
      case 'late':
        return { ...(await handler(request)), delayMs: Math.floor(pick * options.maxLateMs) };
      case 'serverError':
        return { status: [500, 502, 503][Math.floor(pick * 3)], body: 'upstream failure' };
      case 'reset':
        return { raw: (res) => res.socket?.destroy() } satisfies CloudReply;
      case 'malformed':
        return {
          headers: { 'content-type': 'application/json; charset=utf-8' },
          body: MALFORMED_BODIES[Math.floor(pick * MALFORMED_BODIES.length)],
        };
      default:
        return handler(request);
    }
  };
}
