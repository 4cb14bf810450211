import { ChangeDetectorRef, Component, DestroyRef, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Store } from '@ngrx/store';

import { AppService } from '../../../app/services/app.service';
import { log } from '../../../app/services/log';
import { SettingsService } from '../../../app/services/settings.service';
import { AppState } from '../../../app/store/app.reducers';

interface LanguageChoice {
  /** The language's own name, never translated. */
  name: string;
  code: string;
}

/** Chooses the app's language; a member's choice also becomes the default language on the server. */
@Component({
  selector: 'app-language',
  templateUrl: './language.page.html',
  styleUrls: ['./language.page.scss'],
  standalone: false,
})
export class LanguagePage {
  private readonly appService = inject(AppService);
  private readonly settingsService = inject(SettingsService);

  readonly choices: readonly LanguageChoice[] = [
    { name: 'English', code: 'EN' },
    { name: '繁體中文', code: 'TC' },
    { name: '简体中文', code: 'SC' },
  ];
  /** The code in the store's settings slice, "" until start-up has set it. */
  language = '';
  memberId?: number;

  constructor() {
    const destroyRef = inject(DestroyRef);
    const changes = inject(ChangeDetectorRef);
    inject<Store<AppState>>(Store)
      .select((state) => state.settings.language)
      .pipe(takeUntilDestroyed(destroyRef))
      .subscribe((code) => {
        this.language = code;
        changes.markForCheck();
      });
    this.appService.credentials.pipe(takeUntilDestroyed(destroyRef)).subscribe((record) => {
      this.memberId = record?.SignedIn === true ? record.Member?.ID : undefined;
    });
  }

  selectedLanguage(code: string): void {
    if (!code || code === this.language) return;
    void this.appService.storeLanguage(code);
    if (this.memberId === undefined) return;
    // The device keeps the choice whatever the server answers; the next choice is sent again.
    this.settingsService.updateMemberDefaultLanguage(this.memberId, code).subscribe({
      error: (error: unknown) => log.warn('Default language not sent', error),
    });
  }

  /** A row that takes focus hands it on to its radio button. */
  focusRadio(event: FocusEvent): void {
    const row = event.currentTarget as HTMLElement | null;
    if (event.target !== row) return;
    (row?.querySelector('ion-radio') as HTMLElement | null)?.focus();
  }
}
