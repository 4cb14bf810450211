import { startFileServer } from './file-server';
import { startStandin, type Standin } from './server';

export interface AllStandins {
  api: Standin;
  fileServerUrl: string;
  close(): Promise<void>;
}

/** Starts the file server, then the API with its hub; the API's data names the file server's address. */
export async function startAllStandins(options: {
  port: number;
  filePort: number;
  host?: string;
  log?: (line: string) => void;
}): Promise<AllStandins> {
  const { port, filePort, host = '127.0.0.1', log } = options;
  const holder: { api?: Standin } = {};
  const fileServer = await startFileServer({
    port: filePort,
    host,
    log: log && ((line) => log(`[files] ${line}`)),
    uploads: (path) => holder.api?.state.data.uploads.get(path),
  });
  // The members' document addresses are made from this whenever the data is (re)loaded.
  process.env['STANDIN_FILE_URL'] = fileServer.url;
  const api = await startStandin({ port, host, log });
  holder.api = api;
  return {
    api,
    fileServerUrl: fileServer.url,
    close: async () => {
      await Promise.allSettled([api.close(), fileServer.close()]);
    },
  };
}
