/*
 * Starts the demo back end from the command line: it reads the switches and environment, listens,
 * prints the address to open, and closes the server before exiting on a signal.
 */
import { createDemoServer } from './server.ts';

function arg(name: string): string | undefined {
  const i = process.argv.indexOf(name);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

/**
 * PORT wins over --port. Text that is not a number parses to NaN, which becomes 8080 below.
 */
const port = Number.parseInt(process.env.PORT ?? arg('--port') ?? '8080', 10);
const testMode = process.argv.includes('--test-mode');
const demo = createDemoServer({
  dist: arg('--dist') ?? 'dist',
  port: Number.isFinite(port) ? port : 8080,
  testMode,
  // The app's debug log (every request and reply on the console) only when asked for.
  debugMode: process.argv.includes('--debug') ? '1' : '0',
  publicUrl: process.env.PUBLIC_URL ?? arg('--public-url'),
});
const bound = await demo.listen();
if (testMode) console.log(`Test mode: control API at http://127.0.0.1:${bound}/__control/`);
console.log(`Tavix demo back end: open ${demo.publicUrl}/ (ideally in a phone-sized window)`);
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => void demo.close().then(() => process.exit(0)));
}
