/*
 * Draws one centred picture, given by the parent through `image`, with a translated alternative
 * text. The column takes 4 of the grid's 12 parts after an offset of 4, which leaves equal space
 * on both sides.
 */
import { ChangeDetectionStrategy, Component, Input } from '@angular/core';

/** The picture that stands in for an empty inbox or an empty notice list. */
@Component({
  selector: 'app-inbox-empty-state',
  template: `
    <ion-row class="inbox-no-content-container" data-test="inbox-empty">
      <ion-col size="4" offset="4">
        <img [src]="image" [alt]="'IconInboxEmpty' | translate" />
      </ion-col>
    </ion-row>
  `,
  styles: [
    `
      .inbox-no-content-container {
        height: 90%;
        min-height: 240px;
        align-items: center;
      }
      img {
        display: block;
        width: 100%;
      }
    `,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class InboxEmptyStateComponent {
  @Input() image = '';
}
