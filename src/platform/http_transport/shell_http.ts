import axios from 'axios';
import { fetchEndedBySignal } from './shell_fetch';

/**
 * Sends every axios client made from now on through the WebView's fetch, behind which the shell's HTTP
 * stack carries the request (CapacitorHttp in capacitor.config.ts): axios' fetch adapter keeps its
 * time-outs, cancellation and answer-size limit there, which the shell's XMLHttpRequest would not.
 */
export function useShellHttp(): void {
  axios.defaults.adapter = 'fetch';
  axios.defaults.env = { ...axios.defaults.env, fetch: fetchEndedBySignal(() => globalThis.fetch) };
}
