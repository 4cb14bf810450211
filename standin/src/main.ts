import { defaultPorts } from './server';
import { startAllStandins } from './start-all';

export { defaultPorts };

function portFrom(name: string, fallback: number): number {
  // Text such as "80a" becomes NaN here and fails the integer test below; 0 and 65535 both pass.
  const port = Number(process.env[name] ?? fallback);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`${name} must be a port number, got "${process.env[name]}"`);
  }
  return port;
}

async function main(): Promise<void> {
  const port = portFrom('STANDIN_PORT', defaultPorts.api);
  const filePort = portFrom('STANDIN_FILE_PORT', defaultPorts.fileServer);
  const host = process.env['STANDIN_HOST'] ?? '127.0.0.1';
  const log = (line: string) => console.log(line);

  const all = await startAllStandins({ port, filePort, host, log });
  console.log(`Stand-in API listening on ${all.api.url}`);
  console.log(`Stand-in file server listening on ${all.fileServerUrl}`);
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    // `once` gives a second signal of the same kind back to its default action, so it ends the
    // process even while closing hangs.
    process.once(signal, () => {
      void all.close().finally(() => process.exit(0));
    });
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
