import { chromium } from 'playwright-core';
import type { TestProject } from 'vitest/node';
import { serveStatic } from '../sim/demo/static_server';
import { CHROMIUM_ARGS, chromiumPath } from './chromium';

declare module 'vitest' {
  export interface ProvidedContext {
    /** Where the run's one Chromium listens; every flow file connects to it. */
    chromiumEndpoint: string;
    /** The run's one server of the demo build. */
    demoUrl: string;
  }
}

/** One Chromium and one server of the demo build for the whole run; the flow files run in parallel. */
export default async function setup(project: TestProject) {
  const server = await serveStatic('dist-demo');
  const browser = await chromium.launchServer({
    executablePath: chromiumPath(),
    headless: true,
    args: CHROMIUM_ARGS,
  });
  project.provide('chromiumEndpoint', browser.wsEndpoint());
  project.provide('demoUrl', server.url);
  return async () => {
    await browser.close();
    await server.close();
  };
}
