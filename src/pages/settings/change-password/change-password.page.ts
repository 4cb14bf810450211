import { ChangeDetectionStrategy, Component } from '@angular/core';

/** Stands in for the page until it is built; its route and title are final. */
@Component({
  selector: 'app-change-password',
  template: `
    <app-settings-header title="ChangePassword"></app-settings-header>
    <app-divider></app-divider>
    <ion-content class="ion-padding">
      <h1 class="page-heading" data-test="page-heading">{{ 'ChangePassword' | translate }}</h1>
    </ion-content>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class ChangePasswordPage {}
