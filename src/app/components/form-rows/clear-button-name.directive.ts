import { AfterViewInit, DestroyRef, Directive, ElementRef, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { TranslateService } from '@ngx-translate/core';

const KEY = 'ClearInput';

/**
 * Names the clear button of a framework text box in the rider's language. The framework draws the
 * button with the English name "reset", and draws it anew when the box turns editable again.
 */
@Directive({ selector: 'ion-input[appClearButtonName]', standalone: false })
export class ClearButtonNameDirective implements AfterViewInit {
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  private readonly translate = inject(TranslateService);
  private readonly destroyRef = inject(DestroyRef);
  private label = '';

  ngAfterViewInit(): void {
    const drawn = new MutationObserver(() => this.name());
    drawn.observe(this.host, { childList: true, subtree: true });
    this.destroyRef.onDestroy(() => drawn.disconnect());
    this.translate
      .stream(KEY)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((text: string) => {
        // Before the table has loaded the key comes back as it is: no name beats a wrong one.
        this.label = text === KEY ? '' : text;
        this.name();
      });
  }

  private name(): void {
    if (!this.label) return;
    for (const button of Array.from(this.host.querySelectorAll('.input-clear-icon'))) {
      if (button.getAttribute('aria-label') !== this.label) button.setAttribute('aria-label', this.label);
    }
  }
}
