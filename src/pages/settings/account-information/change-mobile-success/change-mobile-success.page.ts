import { Component, DestroyRef, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';

import { releaseHubConnection } from '../../../../app/components/hub-sign-out';
import { AppService } from '../../../../app/services/app.service';
import { SignalRService } from '../../../../app/services/signalr.service';

/** Step 3 of the mobile change: the member signs in again, with the new number. */
@Component({
  selector: 'app-change-mobile-success',
  templateUrl: './change-mobile-success.page.html',
  styleUrls: ['../_change-page.scss', './change-mobile-success.page.scss'],
  standalone: false,
})
export class ChangeMobileSuccessPage {
  private readonly appService = inject(AppService);
  private readonly signalR = inject(SignalRService);
  private readonly navController = inject(NavController);
  private readonly translate = inject(TranslateService);
  private isLeaving = false;

  constructor() {
    this.appService.language.pipe(takeUntilDestroyed(inject(DestroyRef))).subscribe((code) => {
      if (code) this.translate.use(code);
    });
  }

  async onSubmit(): Promise<void> {
    if (this.isLeaving) return;
    this.isLeaving = true;
    await this.logout();
    // The member is signed out before the sign-in page opens, so its guard lets the member in.
    await this.navController.navigateRoot('/login');
  }

  /** The hub is asked to stop first, without waiting; the sign-out follows at once. */
  async logout(): Promise<void> {
    releaseHubConnection(this.signalR);
    await this.appService.logout();
  }
}
