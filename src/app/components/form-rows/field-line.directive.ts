import { AfterViewInit, Directive, DoCheck, ElementRef, Input, OnDestroy, inject } from '@angular/core';

import { FieldDescription } from './field-description';

let nextLineId = 0;

/**
 * A message line that its page draws itself, shown only while it applies: as long as it is drawn it
 * describes its control (`aria-describedby`), as the shared message list does, so a screen reader says
 * why the field is invalid: the control named `appFieldLine` in the enclosing form, else the nearest
 * one before the line.
 */
@Directive({ selector: '[appFieldLine]', standalone: false, host: { '[id]': 'id' } })
export class FieldLineDirective implements AfterViewInit, DoCheck, OnDestroy {
  /** The control's name in the enclosing form; empty for the control before the line. */
  @Input() appFieldLine = '';

  readonly id = `field-line-${++nextLineId}`;
  private readonly description = new FieldDescription(
    inject(ElementRef).nativeElement,
    () => this.appFieldLine,
    () => true,
  );

  // After the host's bindings, so the line carries its id when the control is pointed at it.
  ngAfterViewInit(): void {
    void this.description.link();
  }

  ngDoCheck(): void {
    this.description.follow();
  }

  ngOnDestroy(): void {
    this.description.end();
  }
}
