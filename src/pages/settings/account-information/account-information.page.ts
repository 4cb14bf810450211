import { ChangeDetectionStrategy, Component } from '@angular/core';

/** Stands in for the page until it is built; its route and title are final. */
@Component({
  selector: 'app-account-information',
  template: `
    <app-settings-header title="AccountInformation"></app-settings-header>
    <app-divider></app-divider>
    <ion-content class="ion-padding">
      <h1 class="page-heading" data-test="page-heading">{{ 'AccountInformation' | translate }}</h1>
    </ion-content>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class AccountInformationPage {}
