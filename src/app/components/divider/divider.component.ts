import { ChangeDetectionStrategy, Component } from '@angular/core';

/** The line that pages place right under their navigation bar. */
@Component({
  selector: 'app-divider',
  template: '<hr class="divider" />',
  styles: [
    ':host { display: block; }',
    '.divider { margin: 0; border: 0; border-top: 1px solid var(--ion-color-step-150, #d7d8da); }',
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class DividerComponent {}
