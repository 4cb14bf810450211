import { ChangeDetectorRef, Component, DestroyRef, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { DomSanitizer, SafeResourceUrl } from '@angular/platform-browser';

import { AppService } from '../../app/services/app.service';
import { servicesPage } from '../about-us/outward-pages';

/** The operator's page on its services, in the current language. */
@Component({
  selector: 'app-service-information',
  templateUrl: './service-information.page.html',
  styleUrls: ['../about-us/about-us.page.scss'],
  standalone: false,
})
export class ServiceInformationPage {
  private readonly sanitizer = inject(DomSanitizer);

  language = 'EN';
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
    return this.sanitizer.bypassSecurityTrustResourceUrl(servicesPage(language));
  }
}
