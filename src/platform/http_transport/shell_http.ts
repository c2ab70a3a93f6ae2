import axios from 'axios';
import { CloudHttp } from './cloud_http_plugin';
import { setHttpFetch } from './http_fetch';
import { shellAdapter } from './shell_adapter';
import { shellFetch } from './shell_fetch';
import { ShellRoad } from './shell_road';

/**
 * Sends every axios client made from now on, and the app's own fetches, through the shell's HTTP plugin,
 * which carries the bytes both ways untouched. The WebView's fetch and XMLHttpRequest stay unpatched
 * (CapacitorHttp off in capacitor.config.ts).
 */
export function useShellHttp(): void {
  const road = new ShellRoad(CloudHttp);
  axios.defaults.adapter = shellAdapter(road);
  setHttpFetch(shellFetch(road));
}
