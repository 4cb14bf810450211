import { Injectable, inject } from '@angular/core';
import { Subject } from 'rxjs';

import { TrilingualText } from '../models/api-response';
import { AppService } from './app.service';

/** Asks the rider whether to leave a page with unsaved changes and carries the choice back. */
@Injectable({ providedIn: 'root' })
export class UnsavedChangesService {
  private readonly appService = inject(AppService);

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
   * Opens the leave prompt and returns once it is shown, with a promise of its closing.
   * Until the shared confirmation dialog exists it closes at once without a choice,
   * which keeps the rider on the page: nothing unsaved is ever lost.
   */
  async showDialogue(): Promise<{ closed: Promise<unknown> }> {
    return { closed: Promise.resolve() };
  }

  setNavigateAwaySelection(choice: boolean | undefined): void {
    this.navigateAwaySelection.next(choice);
  }
}
