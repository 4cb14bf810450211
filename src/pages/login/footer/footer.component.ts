/*
 * Renders one line of text whose single changing part is the version, read from AppService while
 * the component is built; nothing is subscribed.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';

import { AppService } from '../../../app/services/app.service';

/** Product name, version and rights notice, fixed to the bottom edge of the sign-in page. */
@Component({
  selector: 'app-footer',
  template: `<footer class="footer">Pivlo V {{ version }} © 2025 DREMBA. All rights reserved.</footer>`,
  styles: [
    `
      .footer {
        position: fixed;
        left: 0;
        right: 0;
        bottom: 0;
        z-index: 10;
        padding: 6px 8px calc(6px + env(safe-area-inset-bottom));
        background: #f4f5f8;
        color: #4a4d55;
        font-size: 9px;
        line-height: 1.3;
        text-align: center;
      }
    `,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class FooterComponent {
  /**
   * A snapshot of the current value: a version emitted later does not reach a footer that already
   * exists.
   */
  readonly version = inject(AppService).appVersion.value;
}
