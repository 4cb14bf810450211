import { ChangeDetectorRef, Directive, DestroyRef, OnInit, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';

import { TrilingualText } from '../../app/models/api-response';
import { GeneralInfoDetail } from '../../app/models/lookups';
import { AppService } from '../../app/services/app.service';
import { LoadingOverlayService } from '../../app/services/loading-overlay';
import { log } from '../../app/services/log';
import { BrowserService } from '../../app/services/platform/browser.service';
import { SettingsService } from '../../app/services/settings.service';

/** A text in the given language; nothing when the record or that language is missing. */
export function inLanguage(text: TrilingualText | null | undefined, language: string): string {
  return text?.[language as keyof TrilingualText] ?? '';
}

/** The heading or question of a detail in the given language. */
export function translationOf(detail: GeneralInfoDetail, language: string): string {
  const field = `GeneralInfoDescription${language}` as keyof GeneralInfoDetail['GeneralInfoTranslation'];
  return detail.GeneralInfoTranslation?.[field] ?? '';
}

/** The first detail's text: the body of the contact, privacy and about pages. */
export function firstDetailBody(details: readonly GeneralInfoDetail[], language: string): string {
  return details.length > 0 ? inLanguage(details[0].Description, language) : '';
}

/** What a tapped link of the operator's HTML does: only absolute addresses of these schemes lead anywhere. */
export type OperatorLinkAction = { kind: 'page' | 'app'; url: string } | { kind: 'none' };

export function operatorLinkAction(href: string | null | undefined): OperatorLinkAction {
  let url: URL;
  try {
    // No base: a relative link would resolve against the app itself.
    url = new URL((href ?? '').trim());
  } catch {
    return { kind: 'none' };
  }
  if (url.protocol === 'http:' || url.protocol === 'https:') return { kind: 'page', url: url.href };
  if (url.protocol === 'tel:' || url.protocol === 'mailto:') return { kind: 'app', url: url.href };
  return { kind: 'none' };
}

/**
 * An information page whose title and body the operator keeps on the server under one code. The
 * title comes first; the body is asked for once it has arrived, and the overlay closes right then.
 * The body is HTML from the server: templates insert it through [innerHTML], which sanitises it.
 */
@Directive()
export abstract class GeneralInfoPage implements OnInit {
  protected readonly settingsService = inject(SettingsService);
  private readonly overlays = inject(LoadingOverlayService);
  private readonly browser = inject(BrowserService);
  /** Answers and published values arrive outside any event of the page: each asks for a new render. */
  protected readonly changes = inject(ChangeDetectorRef);
  protected readonly destroyRef = inject(DestroyRef);

  /** The server's general-information type code of this page. */
  protected abstract readonly code: string;

  language = 'EN';
  generalInfoType = '';
  generalInfoDetails = '';

  constructor() {
    inject(AppService)
      .language.pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((code) => {
        if (code) this.language = code;
      });
  }

  /**
   * The one click handler of the operator's HTML body. The app's own window never follows a link of
   * it (nor opens a window): web pages go to the system browser, "tel:" and "mailto:" to the dialler
   * and the mail app, anything else does nothing.
   */
  onBodyClick(event: Event): void {
    event.preventDefault();
    if (this.onBodyTap(event)) return;
    const target = event.target;
    const link = target instanceof Element ? target.closest('a[href], area[href]') : null;
    if (!link) return;
    const action = operatorLinkAction(link.getAttribute('href'));
    if (action.kind === 'page') {
      this.browser
        .openSystem(action.url)
        .catch((error: unknown) => log.warn('System browser not opened', String(error)));
    } else if (action.kind === 'app') this.browser.openApp(action.url);
  }

  /** A page's own reading of a tap in its body, before any link is followed; true when it took the tap. */
  protected onBodyTap(_event: Event): boolean {
    return false;
  }

  /** Builds the body from the details, in the language current when they arrive. */
  protected abstract bodyOf(details: readonly GeneralInfoDetail[], language: string): string;

  async ngOnInit(): Promise<void> {
    const loading = await this.overlays.open(this.destroyRef);
    // The overlay closes with the page at the latest; the answer still fills a page that is gone harmlessly.
    this.settingsService.getGeneralInfoType(this.code).subscribe({
      next: (answer) => {
        const title = answer?.Result === true ? answer.Data?.GeneralInfoTypes?.[0] : undefined;
        if (title) this.generalInfoType = inLanguage(title.Description, this.language);
        this.changes.markForCheck();
        this.loadDetails();
        loading.close();
      },
      error: (error: unknown) => {
        log.warn('General information title not loaded', error);
        loading.close();
      },
    });
  }

  private loadDetails(): void {
    this.settingsService.getGeneralInfoDetails(this.code).subscribe({
      next: (answer) => {
        if (answer?.Result !== true) return;
        this.generalInfoDetails = this.bodyOf(answer.Data?.GeneralInfoDetails ?? [], this.language);
        this.changes.markForCheck();
      },
      error: (error: unknown) => log.warn('General information body not loaded', error),
    });
  }
}
