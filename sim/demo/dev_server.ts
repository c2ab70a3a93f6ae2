import { createLogger, createServer } from 'vite';
import type { StaticServer } from './static_server';

/** Vite's development server of the app in the demo mode, on `port` of loopback. */
export async function serveDev(port: number): Promise<StaticServer> {
  // The icons are read as text from public/ on purpose (the kit inlines them): the server's warning for
  // each would bury the sign-in codes printed below.
  const logger = createLogger();
  const warn = logger.warn;
  logger.warn = (message, options) => {
    if (!message.includes('Assets in public directory')) warn(message, options);
  };
  const server = await createServer({
    mode: 'demo',
    customLogger: logger,
    server: { host: '127.0.0.1', port, strictPort: true },
  });
  await server.listen();
  return { url: `http://127.0.0.1:${port}`, port, close: () => server.close() };
}
