/*
 * Takes its rows and icon once from a new SettingsMenuModel and follows the language stream of
 * AppService to show the current language's display name. A row chosen in the menu goes through
 * navigate, which passes its url to the router.
 */
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, DestroyRef, Input, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';

import { SettingsMenuItem, SettingsMenuModel } from '../../../app/models/view-models/settings-menu.model';
import { AppService } from '../../../app/services/app.service';
import { RELEASE_VERSION, languageDisplayName } from '../settings-menu';

/** The guest's settings menu: the app's own pages and the operator's policies. */
@Component({
  selector: 'app-about-app',
  templateUrl: './about-app.component.html',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AboutAppComponent {
  private readonly router = inject(Router);

  @Input() version = '';

  language = '';
  readonly nextIcon: string;
  readonly aboutApp: SettingsMenuItem[];
  readonly dremba: SettingsMenuItem[];

  constructor() {
    const rows = new SettingsMenuModel();
    this.nextIcon = rows.nextIcon;
    this.aboutApp = rows.aboutApp;
    // Keeps just the two policy rows, matched by title; a renamed title in the model would
    // silently drop its row here.
    this.dremba = rows.dremba.filter((row) => row.title === 'PrivacyRegulations' || row.title === 'TermsAndConditions');
    const changes = inject(ChangeDetectorRef);
    inject(AppService)
      .language.pipe(takeUntilDestroyed(inject(DestroyRef)))
      .subscribe((code) => {
        this.language = languageDisplayName(code);
        // Under OnPush a new value from the stream does not refresh the view by itself.
        changes.markForCheck();
      });
  }

  navigate(item: SettingsMenuItem): void {
    // The release version row is there to be read, so choosing it leads nowhere.
    if (item.title === RELEASE_VERSION) return;
    void this.router.navigateByUrl(item.url);
  }
}
