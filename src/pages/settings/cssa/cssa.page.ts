import { ChangeDetectionStrategy, Component } from '@angular/core';

/** Stands in for the page until it is built; its route and title are final. */
@Component({
  selector: 'app-cssa',
  template: `
    <app-settings-header title="CSSA"></app-settings-header>
    <app-divider></app-divider>
    <ion-content class="ion-padding">
      <h1 class="page-heading" data-test="page-heading">{{ 'CSSA' | translate }}</h1>
    </ion-content>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class CssaPage {}
