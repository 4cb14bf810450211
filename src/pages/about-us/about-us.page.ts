import { ChangeDetectorRef, Component, DestroyRef, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { DomSanitizer, SafeResourceUrl } from '@angular/platform-browser';

import { AppService } from '../../app/services/app.service';
import { busServicePage } from './outward-pages';

/** The bus service's page of the operator's website, in the current language. */
@Component({
  selector: 'app-about-us',
  templateUrl: './about-us.page.html',
  styleUrls: ['./about-us.page.scss'],
  standalone: false,
})
export class AboutUsPage {
  private readonly sanitizer = inject(DomSanitizer);

  language = 'EN';
  /** Built from the configured address only; kept as one value so the frame loads once per language. */
  frameUrl: SafeResourceUrl;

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
    return this.sanitizer.bypassSecurityTrustResourceUrl(busServicePage(language));
  }
}
