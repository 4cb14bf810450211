import { Injectable, Injector, inject } from '@angular/core';

import type { HubWiringService } from './hub-wiring.service';
import type { OrderNoticeService } from './services/hub/order-notice.service';

/** The shell's link to the hub and the member's order notices. */
export interface MemberHub {
  wiring: HubWiringService;
  notices: OrderNoticeService;
}

/**
 * Fetches the hub wiring and the order notices when the shell first needs them: at the first sign-in,
 * or at start inside the phone shell, whose background services they run. A guest's start needs neither,
 * so their code (and the hub client's) stays off the first screen.
 */
@Injectable({ providedIn: 'root' })
export class MemberHubLoader {
  private readonly injector = inject(Injector);
  private loading?: Promise<MemberHub>;

  /** The services once fetched; null until then. */
  loaded: MemberHub | null = null;

  load(): Promise<MemberHub> {
    this.loading ??= Promise.all([import('./hub-wiring.service'), import('./services/hub/order-notice.service')]).then(
      ([wiring, notices]) =>
        (this.loaded = {
          wiring: this.injector.get(wiring.HubWiringService),
          notices: this.injector.get(notices.OrderNoticeService),
        }),
      (error: unknown) => {
        // A failed fetch (a dropped connection) is tried again at the next need.
        this.loading = undefined;
        throw error;
      },
    );
    return this.loading;
  }
}
