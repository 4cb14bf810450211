import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DestroyRef,
  Input,
  OnInit,
  inject,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { IonContent, ScrollDetail } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';

import { AppService } from '../../services/app.service';

/** The terms page as registration opens it: the rider may jump straight to its Agree button. */
const TERMS_FROM_REGISTRATION = '/settings/terms-conditions?fromRegistration=true';
const SCROLLED_DOWN_BELOW_Y = 100;

/**
 * Floating back-to-top button of a scrolling page. The host enables scroll events on its content,
 * passes the content in and forwards each scroll event to `onScroll`.
 */
@Component({
  selector: 'app-top',
  templateUrl: './top.component.html',
  styleUrls: ['./top.component.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  // Stays in place above the scrolling content.
  host: { slot: 'fixed' },
})
export class TopComponent implements OnInit {
  private readonly router = inject(Router);
  private readonly translate = inject(TranslateService);
  private readonly changes = inject(ChangeDetectorRef);

  @Input() content?: Pick<IonContent, 'scrollToTop'>;

  isPageScrolledDown = false;
  /** Read once: a host whose address changes while it stays open keeps the first one. */
  currentRoute = '';

  constructor() {
    inject(AppService)
      .language.pipe(takeUntilDestroyed(inject(DestroyRef)))
      .subscribe((code) => {
        if (code) this.translate.use(code);
      });
  }

  ngOnInit(): void {
    this.currentRoute = this.router.url;
  }

  get isGoToBottomShown(): boolean {
    return !this.isPageScrolledDown && this.currentRoute === TERMS_FROM_REGISTRATION;
  }

  /** Called from the host's template: the host's event does not check this component. */
  onScroll(event: CustomEvent<ScrollDetail>): void {
    const isScrolledDown = event.detail.currentY > SCROLLED_DOWN_BELOW_Y;
    if (isScrolledDown === this.isPageScrolledDown) return;
    this.isPageScrolledDown = isScrolledDown;
    this.changes.markForCheck();
  }

  clickTop(): void {
    void this.content?.scrollToTop(500);
  }

  clickBottom(): void {
    setTimeout(() => document.getElementById('agreeTerms')?.scrollIntoView(true), 30);
  }
}
