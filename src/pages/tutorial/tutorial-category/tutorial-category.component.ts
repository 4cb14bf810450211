import { ChangeDetectionStrategy, Component, Input, OnDestroy, OnInit, inject } from '@angular/core';

import { FOCUS_TRAP_DELAY_MS } from '../../../app/components/a11y/background';
import { SettingsService } from '../../../app/services/settings.service';
import { TutorialCategory, TutorialSlide } from '../tutorial.model';

const DIALOG_ID = 'tutorialCategory';
/** The header, the settings header, every slide image and everything else that takes the focus. */
const TRAPPED: readonly string[] = [
  '.tutorial-header',
  'app-settings-header',
  'img',
  '[tabindex]:not([tabindex="-1"])',
];

/** One tutorial topic as swipeable screenshots, in the language that was current when it opened. */
@Component({
  selector: 'app-tutorial-category',
  templateUrl: './tutorial-category.component.html',
  styleUrls: ['./tutorial-category.component.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TutorialCategoryComponent implements OnInit, OnDestroy {
  private readonly settingsService = inject(SettingsService);

  categoryObj?: TutorialCategory;
  @Input() language = 'EN';

  private trapTimer?: ReturnType<typeof setTimeout>;
  private removeTrap?: () => void;

  /** The opener hands the topic in as `category`. */
  @Input() set category(value: TutorialCategory | undefined) {
    this.categoryObj = value;
  }

  ngOnInit(): void {
    this.preventFocusOnBackground(true);
    this.trapTimer = setTimeout(() => {
      this.trapTimer = undefined;
      this.removeTrap = this.settingsService.focusElement(TRAPPED, `.${DIALOG_ID}`);
    }, FOCUS_TRAP_DELAY_MS);
  }

  /** Every way of closing the modal ends here. */
  ngOnDestroy(): void {
    if (this.trapTimer !== undefined) clearTimeout(this.trapTimer);
    this.removeTrap?.();
    this.preventFocusOnBackground(false);
  }

  /** Hides the side menu and the page area from assistive technology while the topic is open. */
  preventFocusOnBackground(hide: boolean): void {
    const layout = document.querySelector('ion-split-pane');
    for (const part of Array.from(layout?.children ?? [])) {
      if (part.id !== DIALOG_ID) part.setAttribute('aria-hidden', String(hide));
    }
  }

  imageOf(slide: TutorialSlide): string {
    return slide[this.language as 'EN' | 'SC' | 'TC'] ?? slide.EN;
  }

  altTextOf(slide: TutorialSlide): string {
    return slide.altText[0]?.[this.language as 'EN' | 'SC' | 'TC'] ?? '';
  }
}
