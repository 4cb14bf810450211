import { ChangeDetectorRef, Component, DestroyRef, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ModalController } from '@ionic/angular';

import { TwoButtonConfirmationComponent } from '../../app/components/two-button-confirmation/two-button-confirmation.component';
import { StoredCredentials } from '../../app/models/member';
import { AppService } from '../../app/services/app.service';

/** The settings entry: the guest menu or the member menu with the Logout button. */
@Component({
  selector: 'app-settings',
  templateUrl: './settings.page.html',
  styleUrls: ['./settings.page.scss'],
  standalone: false,
})
export class SettingsPage {
  private readonly modalController = inject(ModalController);

  isLogin = false;
  appVersion = '';
  /** The signed-in record, handed to the logout confirmation. */
  credentials: StoredCredentials | null = null;

  constructor() {
    const destroyRef = inject(DestroyRef);
    const appService = inject(AppService);
    // Published values arrive outside any event of the page: each asks for a new render.
    const changes = inject(ChangeDetectorRef);
    appService.credentials.pipe(takeUntilDestroyed(destroyRef)).subscribe((record) => {
      this.isLogin = record?.SignedIn === true;
      this.credentials = this.isLogin ? record : null;
      changes.markForCheck();
    });
    appService.appVersion.pipe(takeUntilDestroyed(destroyRef)).subscribe((version) => {
      this.appVersion = version;
      changes.markForCheck();
    });
  }

  async logout(): Promise<void> {
    const modal = await this.modalController.create({
      id: 'logout',
      component: TwoButtonConfirmationComponent,
      componentProps: { logout: { message: 'ConfirmLogout', credentials: this.credentials } },
      cssClass: 'confirmation-modal',
    });
    await modal.present();
  }
}
