import { ROOT_HUB_HANDLERS } from '../services/constants';
import { log } from '../services/log';
import { SignalRService } from '../services/signalr.service';

/**
 * Drops the root's hub handlers from the current connection and stops it. Sign-out never waits
 * for the hub: without a connection, or when stopping fails, the caller signs out all the same.
 */
export function releaseHubConnection(signalR: SignalRService): void {
  const connection = signalR.getSignalRConnection();
  if (!connection) return;
  ROOT_HUB_HANDLERS.forEach((method) => connection.off(method));
  connection.stop().catch((error: unknown) => log.warn('Hub stop failed', error));
}
