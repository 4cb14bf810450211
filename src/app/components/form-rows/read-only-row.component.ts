import { ChangeDetectionStrategy, Component, Input, booleanAttribute } from '@angular/core';

/**
 * A label and the value it names: `<app-read-only-row label="Driver">{{ name }}</app-read-only-row>`. The
 * value may also be a control that stays read-only until the screen unlocks it for editing. The row is
 * its own element, so a `data-test` or a class on it applies to the whole row.
 */
@Component({
  selector: 'app-read-only-row',
  template:
    '<span class="label">{{ label | translate }}:</span>' +
    '<span class="value" [attr.data-test]="valueTest"><ng-content></ng-content></span>',
  styleUrl: './read-only-row.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
  // One of the screen's rows: the screen's own row rules, and whatever looks a row up, take it as one.
  host: { class: 'row', '[class.stacked]': 'stacked' },
})
export class ReadOnlyRowComponent {
  /** Translation key of the label; the row adds the colon. */
  @Input({ required: true }) label = '';
  /** Test handle of the value alone, for tests that read it without its label. */
  @Input() valueTest?: string;
  /** The label above the value, as the booking summary shows it, instead of beside it as in the order record. */
  @Input({ transform: booleanAttribute }) stacked = false;
}
