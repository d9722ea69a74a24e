import { createDemoServer } from './server.ts';

function arg(name: string): string | undefined {
  const i = process.argv.indexOf(name);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

const port = Number.parseInt(process.env.PORT ?? arg('--port') ?? '8080', 10);
const testMode = process.argv.includes('--test-mode');
const demo = createDemoServer({
  dist: arg('--dist') ?? 'dist',
  port: Number.isFinite(port) ? port : 8080,
  testMode,
  debugMode: process.env.DEBUG_MODE === '0' ? '0' : '1',
});
const bound = await demo.listen();
if (testMode) console.log(`Test mode: control API at http://127.0.0.1:${bound}/__control/`);
console.log(`Tavix demo back end: open http://127.0.0.1:${bound}/ (ideally in a phone-sized window)`);
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => void demo.close().then(() => process.exit(0)));
}
