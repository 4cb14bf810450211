import { AfterViewInit, Directive, ElementRef, Input, NgModule, OnChanges, inject } from '@angular/core';

/**
 * Names the modal that holds this dialog. The modal's own wrapper carries the role "dialog" inside
 * its shadow root, where the dialog's title cannot be referenced by id, so it gets the text itself:
 * the translated title, or the message when the dialog has no title. Follows language changes.
 */
@Directive({ selector: '[appDialogName]', standalone: false })
export class DialogNameDirective implements OnChanges, AfterViewInit {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  @Input() appDialogName: string | null | undefined = '';

  ngOnChanges(): void {
    this.apply();
  }

  ngAfterViewInit(): void {
    this.apply();
    // The modal may still be attaching its wrapper while the dialog renders.
    setTimeout(() => this.apply(), 0);
  }

  private apply(): void {
    const name = (this.appDialogName ?? '').trim();
    const modal = this.host.nativeElement.closest('ion-modal');
    const wrapper = modal?.shadowRoot?.querySelector('[role="dialog"]');
    if (!wrapper || !name) return;
    wrapper.setAttribute('aria-label', name);
  }
}

@NgModule({ declarations: [DialogNameDirective], exports: [DialogNameDirective] })
export class DialogNameModule {}
