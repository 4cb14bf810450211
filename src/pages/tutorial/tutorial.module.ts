/*
 * Ties the tutorial list page and the slide dialog to the Ionic, translation and accessibility
 * pieces imported for their templates. Both components are declared here because they are not
 * standalone; the dialog has no route in this module.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';

import { DialogNameModule } from '../../app/components/a11y/dialog-name.directive';
import { PageChromeModule } from '../../app/components/page-chrome/page-chrome.module';
import { TutorialPageRoutingModule } from './tutorial-routing.module';
import { TutorialPage } from './tutorial.page';
import { TutorialCategoryComponent } from './tutorial-category/tutorial-category.component';

@NgModule({
  imports: [CommonModule, IonicModule, TranslateModule, DialogNameModule, PageChromeModule, TutorialPageRoutingModule],
  declarations: [TutorialPage, TutorialCategoryComponent],
})
export class TutorialPageModule {}
