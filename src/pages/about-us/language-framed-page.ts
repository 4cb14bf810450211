import { ChangeDetectorRef, DestroyRef, Directive, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { DomSanitizer, SafeResourceUrl } from '@angular/platform-browser';

import { AppService } from '../../app/services/app.service';

/**
 * A page that frames one of the operator's web pages in the current language. The address comes only
 * from the configured settings; it is kept as one value so the frame loads once per language.
 */
@Directive()
export abstract class LanguageFramedPage {
  private readonly sanitizer = inject(DomSanitizer);

  language = 'EN';
  frameUrl: SafeResourceUrl;

  /** The configured page's address in the given language. */
  protected abstract pageAddress(language: string): string;

  constructor() {
    this.frameUrl = this.framed(this.language);
    const changes = inject(ChangeDetectorRef);
    inject(AppService)
      .language.pipe(takeUntilDestroyed(inject(DestroyRef)))
      .subscribe((code) => {
        if (!code || code === this.language) return;
        this.language = code;
        this.frameUrl = this.framed(code);
        changes.markForCheck();
      });
  }

  private framed(language: string): SafeResourceUrl {
    return this.sanitizer.bypassSecurityTrustResourceUrl(this.pageAddress(language));
  }
}
