import { serveStatic } from './static_server';

// The demo: the built app with its peers on localhost.
const port = Number(process.env.PORT ?? 5173);
const app = await serveStatic('dist-demo', port);
console.log(`app: ${app.url}`);
