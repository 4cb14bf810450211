import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  OnDestroy,
  inject,
} from '@angular/core';
import { Router } from '@angular/router';
import { IonModalToken, ModalController } from '@ionic/angular';

import { LoadingOverlayService } from '../../services/loading-overlay';
import { SettingsService } from '../../services/settings.service';
import { DIALOG_FOCUSABLES, FOCUS_TRAP_DELAY_MS, hideBackground } from '../a11y/background';

export const SIGN_UP_MODAL_ID = 'signUpComponent';

/** The sign-up choice: a new member goes through the terms first, an existing member to the member check. */
@Component({
  selector: 'app-sign-up',
  templateUrl: './sign-up.component.html',
  styleUrls: ['./sign-up.component.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { id: 'signUpModal' },
})
export class SignUpComponent implements AfterViewInit, OnDestroy {
  private readonly modalController = inject(ModalController);
  private readonly ownModal = inject(IonModalToken, { optional: true });
  private readonly overlays = inject(LoadingOverlayService);
  private readonly router = inject(Router);
  private readonly settings = inject(SettingsService);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly destroyRef = inject(DestroyRef);

  private showBackground?: () => void;
  private endFocusTrap?: () => void;
  private focusTimer?: ReturnType<typeof setTimeout>;

  ngAfterViewInit(): void {
    this.preventFocusOnBackground(true);
    this.focusTimer = setTimeout(() => {
      this.endFocusTrap = this.settings.focusElement(DIALOG_FOCUSABLES, '.signUpModal');
    }, FOCUS_TRAP_DELAY_MS);
  }

  /** However the modal closes, the page behind it is given back to assistive technology. */
  ngOnDestroy(): void {
    clearTimeout(this.focusTimer);
    this.endFocusTrap?.();
    this.preventFocusOnBackground(false);
  }

  /**
   * Hides the app shell behind the dialog from assistive technology, or shows it again. Only what
   * this dialog hid is shown again, so a dialog underneath keeps the page hidden.
   */
  preventFocusOnBackground(hide: boolean): void {
    if (hide) {
      this.showBackground ??= hideBackground(this.host.nativeElement);
    } else {
      this.showBackground?.();
      this.showBackground = undefined;
    }
  }

  /** The overlay covers the start of the navigation only; the terms page shows its own while it loads. */
  async onClickNew(): Promise<void> {
    void this.close();
    const loading = await this.overlays.open(this.destroyRef);
    void this.router.navigate(['/settings/terms-conditions'], { queryParams: { fromRegistration: true } });
    loading.close();
  }

  onClickExisting(): void {
    void this.close();
    void this.router.navigate(['/existing-member']);
  }

  onClose(): void {
    void this.close();
    this.preventFocusOnBackground(false);
  }

  private close(): Promise<boolean> {
    const closing = this.ownModal
      ? this.ownModal.dismiss()
      : this.modalController.dismiss(undefined, undefined, SIGN_UP_MODAL_ID);
    return closing.catch(() => false);
  }
}
