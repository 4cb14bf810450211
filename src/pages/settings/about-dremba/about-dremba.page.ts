import { Component, DestroyRef, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { DomSanitizer, SafeResourceUrl } from '@angular/platform-browser';
import { NavController } from '@ionic/angular';

import { environment } from '../../../generated/environment';
import { GeneralInfoDetail } from '../../../app/models/lookups';
import { AppService } from '../../../app/services/app.service';
import { Constants, Icons } from '../../../app/services/constants';
import { BLANK_PAGE, busServicePage, hireCarPage } from '../../about-us/outward-pages';
import { GeneralInfoPage, firstDetailBody } from '../general-info';

/** What the page shows: the operator's text, or one service's web page in a frame. */
export type ClickedUrlCode = 'NONE' | 'BUV' | 'QEL';

/**
 * The operator's introduction. A tap on an element whose whole text is the English address of the
 * bus-service or hire-car page shows that page, in the current language, in place of the text.
 */
@Component({
  selector: 'app-about-dremba',
  templateUrl: './about-dremba.page.html',
  styleUrls: ['../general-info.scss', './about-dremba.page.scss'],
  standalone: false,
})
export class AboutDrembaPage extends GeneralInfoPage {
  private readonly navController = inject(NavController);
  private readonly sanitizer = inject(DomSanitizer);

  protected readonly code: string;
  readonly icons: typeof Icons;
  clickedUrlCode: ClickedUrlCode = 'NONE';
  /** The frame's page; rebuilt only when the shown page or the language changes, so the frame loads once. */
  frameUrl: SafeResourceUrl;

  constructor() {
    super();
    this.code = Constants.ABOUT_DREMBA;
    this.icons = Icons;
    this.frameUrl = this.sanitizer.bypassSecurityTrustResourceUrl(BLANK_PAGE);
    inject(AppService)
      .language.pipe(takeUntilDestroyed(inject(DestroyRef)))
      .subscribe(() => {
        this.updateFrame();
        this.changes.markForCheck();
      });
  }

  protected bodyOf(details: readonly GeneralInfoDetail[], language: string): string {
    return firstDetailBody(details, language);
  }

  protected override onBodyTap(event: Event): boolean {
    return this.onClickInner(event);
  }

  /**
   * Compares the tapped element's visible text, whole and exactly, with the two English addresses;
   * true when it opened the frame (the tap then leads nowhere else).
   */
  onClickInner(event: Event): boolean {
    const element = event.target as HTMLElement | null;
    if (!element) return false;
    const text = typeof element.innerText === 'string' ? element.innerText : (element.textContent ?? '');
    // An address that is not configured is empty and must never match an empty element.
    if (environment.busServicePageUrl && text === environment.busServicePageUrl) {
      this.onUrlClick('BUV');
      return true;
    }
    if (environment.hireCarPageUrl && text === environment.hireCarPageUrl) {
      this.onUrlClick('QEL');
      return true;
    }
    return false;
  }

  onUrlClick(code: ClickedUrlCode): void {
    this.clickedUrlCode = code;
    this.updateFrame();
  }

  onClickReturn(): void {
    this.clickedUrlCode = 'NONE';
  }

  goBack(): void {
    void this.navController.back();
  }

  /** The address that the frame shows for the current page and language. */
  frameAddress(): string {
    if (this.clickedUrlCode === 'BUV') return busServicePage(this.language);
    if (this.clickedUrlCode === 'QEL') return hireCarPage(this.language);
    return BLANK_PAGE;
  }

  private updateFrame(): void {
    if (this.clickedUrlCode === 'NONE') return;
    this.frameUrl = this.sanitizer.bypassSecurityTrustResourceUrl(this.frameAddress());
  }
}
