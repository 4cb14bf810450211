import { DOCUMENT } from '@angular/common';
import { Component, DestroyRef, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Title } from '@angular/platform-browser';
import { ActivatedRoute, NavigationEnd, Router } from '@angular/router';
import { Store } from '@ngrx/store';
import { TranslateService } from '@ngx-translate/core';
import { filter, switchMap } from 'rxjs';

import { AppService } from './services/app.service';
import { Constants } from './services/constants';
import { SetLanguage } from './store/app.actions';
import { AppState } from './store/app.reducers';

/** Document language attribute and language id of each UI language. */
export const LANGUAGE_SETTINGS: Readonly<Record<string, { lang: string; id: number }>> = {
  [Constants.LANGUAGE_EN]: { lang: 'en', id: 1 },
  [Constants.LANGUAGE_SC]: { lang: 'zh-Hans', id: 2 },
  [Constants.LANGUAGE_TC]: { lang: 'zh-Hant', id: 3 },
};

@Component({
  selector: 'app-root',
  templateUrl: 'app.component.html',
  styleUrls: ['app.component.scss'],
  standalone: false,
})
export class AppComponent {
  private readonly appService = inject(AppService);
  private readonly translate = inject(TranslateService);
  private readonly store = inject<Store<AppState>>(Store);
  private readonly router = inject(Router);
  private readonly activatedRoute = inject(ActivatedRoute);
  private readonly titleService = inject(Title);
  private readonly document = inject(DOCUMENT);
  private readonly destroyRef = inject(DestroyRef);

  /** The app's display name: the product name in Latin letters, a blank, then in Chinese. */
  readonly title = 'DREMBA 德睦';
  languageId = 1;

  constructor() {
    this.translate.setFallbackLang(Constants.LANGUAGE_EN);
    this.followNavigations();
    this.appService.language.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((code) => this.applyLanguage(code));
  }

  private applyLanguage(code: string): void {
    const settings = LANGUAGE_SETTINGS[code];
    if (!settings) return;
    this.document.documentElement.lang = settings.lang;
    this.languageId = settings.id;
    this.translate.use(code);
    this.store.dispatch(new SetLanguage(code));
  }

  private followNavigations(): void {
    this.router.events
      .pipe(
        filter((event) => event instanceof NavigationEnd),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe(() => {
        let route = this.activatedRoute;
        while (route.firstChild) route = route.firstChild;
        const key = route.snapshot.data['title'] as string | undefined;
        this.setDocTitle(key ?? this.title);
      });
  }

  /** Document title: display name, " - ", the route's title in the current language. */
  setDocTitle(key: string): void {
    this.setTitleSubscription?.unsubscribe();
    this.setTitleSubscription = this.translate
      .stream(key)
      .pipe(switchMap(async (text: string) => text))
      .subscribe((text) => this.titleService.setTitle(`${this.title} - ${text}`));
  }

  private setTitleSubscription?: { unsubscribe(): void };
}
