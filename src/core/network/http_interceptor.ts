import axios, {
  AxiosError,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

/**
 * One stage of a client's interceptor list. Requests, answers and failures pass the stages in the order
 * they were added. A stage passes things on by returning them; throwing from `onRequest` or `onResponse`
 * turns the call into a failure that the `onError` of every stage then sees.
 */
export interface HttpInterceptor {
  onRequest?(
    config: InternalAxiosRequestConfig,
  ): InternalAxiosRequestConfig | Promise<InternalAxiosRequestConfig>;
  onResponse?(response: AxiosResponse): AxiosResponse | Promise<AxiosResponse>;
  /** Sees the failure; the failure travels on to the caller unchanged. */
  onError?(error: unknown): void | Promise<void>;
}

/** A stage that throws fails the request like any other failure of the client: as an AxiosError. */
export const ERR_INTERCEPTOR = 'ERR_INTERCEPTOR';

function asClientError(
  error: unknown,
  config: InternalAxiosRequestConfig,
  response?: AxiosResponse,
): AxiosError {
  if (axios.isAxiosError(error)) return error;
  return AxiosError.from(error, ERR_INTERCEPTOR, config, response?.request, response);
}

const chains = new WeakMap<AxiosInstance, HttpInterceptor[]>();

async function runErrors(list: readonly HttpInterceptor[], error: unknown): Promise<never> {
  for (const stage of list) {
    try {
      await stage.onError?.(error);
    } catch {
      // A stage that fails while looking at a failure must not hide it from the others.
    }
  }
  throw error;
}

/** Appends a stage to the client's list (axios itself would run request stages last-added first). */
export function addInterceptor(client: AxiosInstance, stage: HttpInterceptor): void {
  let list = chains.get(client);
  if (!list) {
    const stages: HttpInterceptor[] = [];
    list = stages;
    chains.set(client, stages);
    client.interceptors.request.use(async (config) => {
      try {
        for (const s of stages) if (s.onRequest) config = await s.onRequest(config);
        return config;
      } catch (error) {
        throw asClientError(error, config);
      }
    });
    client.interceptors.response.use(
      async (response) => {
        try {
          for (const s of stages) if (s.onResponse) response = await s.onResponse(response);
          return response;
        } catch (error) {
          return runErrors(stages, asClientError(error, response.config, response));
        }
      },
      (error) => runErrors(stages, error),
    );
  }
  list.push(stage);
}
