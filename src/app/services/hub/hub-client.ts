// Loaded on the first hub start only: it pulls in the hub client library.
import { HubConnection, HubConnectionBuilder, ILogger, LogLevel } from '@microsoft/signalr';

import { log, maskText } from '../log';

/** The client writes the WebSocket address, bearer token included, into its log lines. */
export function redactHubLogLine(line: string): string {
  return maskText(line);
}

/** Passes the client's warnings and errors to the app's logger, without the token. */
export class HubLogger implements ILogger {
  log(level: LogLevel, message: string): void {
    if (level < LogLevel.Warning || level === LogLevel.None) return;
    const line = `Hub: ${redactHubLogLine(message)}`;
    if (level === LogLevel.Warning) log.warn(line);
    else log.error(line);
  }
}

export function buildHubConnection(url: string, accessTokenFactory: () => Promise<string>): HubConnection {
  return new HubConnectionBuilder().withUrl(url, { accessTokenFactory }).configureLogging(new HubLogger()).build();
}
