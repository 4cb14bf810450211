import { ChangeDetectionStrategy, Component } from '@angular/core';

/** One category of the tutorial, opened as a modal. */
@Component({
  selector: 'app-tutorial-category',
  template: '<ion-content class="ion-padding"></ion-content>',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class TutorialCategoryComponent {}
