import { defaultPorts, startStandin } from './server';

export { defaultPorts };

async function main(): Promise<void> {
  const port = Number(process.env['STANDIN_PORT'] ?? defaultPorts.api);
  const host = process.env['STANDIN_HOST'] ?? '127.0.0.1';
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`STANDIN_PORT must be a port number, got "${process.env['STANDIN_PORT']}"`);
  }
  const standin = await startStandin({ port, host, log: (line) => console.log(line) });
  console.log(`Stand-in API listening on ${standin.url}`);
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => void standin.close().finally(() => process.exit(0)));
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
