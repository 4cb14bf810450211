import { AfterViewInit, Component, ElementRef, OnDestroy, inject } from '@angular/core';
import { Router } from '@angular/router';
import { IonModalToken, LoadingController, ModalController } from '@ionic/angular';

import { SettingsService } from '../../services/settings.service';
import { DIALOG_FOCUSABLES, hideBackground } from '../a11y/background';

const FOCUS_TRAP_DELAY_MS = 500;

/** The sign-up choice: a new member goes through the terms first, an existing member to the member check. */
@Component({
  selector: 'app-sign-up',
  templateUrl: './sign-up.component.html',
  styleUrls: ['./sign-up.component.scss'],
  standalone: false,
})
export class SignUpComponent implements AfterViewInit, OnDestroy {
  private readonly modalController = inject(ModalController);
  private readonly ownModal = inject(IonModalToken, { optional: true });
  private readonly loadingController = inject(LoadingController);
  private readonly router = inject(Router);
  private readonly settings = inject(SettingsService);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  private showBackground?: () => void;
  private endFocusTrap?: () => void;
  private focusTimer?: ReturnType<typeof setTimeout>;

  ngAfterViewInit(): void {
    this.showBackground = hideBackground(this.host.nativeElement);
    this.focusTimer = setTimeout(() => {
      this.endFocusTrap = this.settings.focusElement(DIALOG_FOCUSABLES, '.signUpModal');
    }, FOCUS_TRAP_DELAY_MS);
  }

  /** However the modal closes, the page behind it is given back to assistive technology. */
  ngOnDestroy(): void {
    clearTimeout(this.focusTimer);
    this.endFocusTrap?.();
    this.showBackground?.();
  }

  async onClickNew(): Promise<void> {
    await this.close();
    const loading = await this.loadingController.create();
    await loading.present();
    try {
      await this.router.navigate(['/settings/terms-conditions'], { queryParams: { fromRegistration: true } });
    } finally {
      await loading.dismiss();
    }
  }

  async onClickExisting(): Promise<void> {
    await this.close();
    await this.router.navigate(['/existing-member']);
  }

  async onClose(): Promise<void> {
    await this.close();
  }

  private close(): Promise<boolean> {
    return (this.ownModal ? this.ownModal.dismiss() : this.modalController.dismiss()).catch(() => false);
  }
}
