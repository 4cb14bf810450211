import { Injectable, inject } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { Subject } from 'rxjs';

import { TwoButtonConfirmationComponent } from '../components/two-button-confirmation/two-button-confirmation.component';
import { TrilingualText } from '../models/api-response';
import { AppService } from './app.service';

/** Asks the rider whether to leave a page with unsaved changes and carries the choice back. */
@Injectable({ providedIn: 'root' })
export class UnsavedChangesService {
  private readonly appService = inject(AppService);
  private readonly modalController = inject(ModalController);

  readonly promptMsg: TrilingualText = {
    EN: 'Do you want to exit without saving？',
    TC: '您已修改內容，是否確定不提交直接退出？',
    SC: '您已修改内容，是否确定不提交直接退出？',
  };

  /** The rider's choice: true leaves the page; no value stays. Holds no value. */
  readonly navigateAwaySelection = new Subject<boolean | undefined>();

  get message(): string {
    const code = (this.appService.currentLanguage ?? 'TC') as keyof TrilingualText;
    return this.promptMsg[code] ?? this.promptMsg.TC;
  }

  /**
   * Opens the leave prompt and returns once it is shown, with a promise of its closing and its
   * closer. The choice itself arrives on `navigateAwaySelection`, inside the button's handler.
   */
  async showDialogue(): Promise<{ closed: Promise<unknown>; dismiss: () => Promise<boolean> }> {
    const prompt = await this.modalController.create({
      id: 'routeGuard',
      component: TwoButtonConfirmationComponent,
      componentProps: {
        routeGuard: {
          message: this.message,
          choose: (choice: boolean | undefined) => this.setNavigateAwaySelection(choice),
        },
      },
      cssClass: 'confirmation-modal',
    });
    await prompt.present();
    return { closed: prompt.onDidDismiss(), dismiss: () => prompt.dismiss() };
  }

  setNavigateAwaySelection(choice: boolean | undefined): void {
    this.navigateAwaySelection.next(choice);
  }
}
