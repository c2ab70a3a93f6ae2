import { register } from 'node:module';

// Outside the bundler the app's modules load with empty style sheets and empty build settings.
const loader = `
export async function load(url, context, next) {
  if (url.endsWith('.css')) return { format: 'module', source: 'export default {};', shortCircuit: true };
  const loaded = await next(url, context);
  if (!url.includes('/src/') || loaded.source == null) return loaded;
  return { ...loaded, source: String(loaded.source).replaceAll('import.meta.env', '({})') };
}`;

/** Lets a Node script load the app's modules; call it before the first of them is imported. */
export function registerAppLoader(): void {
  register(`data:text/javascript,${encodeURIComponent(loader)}`);
}
