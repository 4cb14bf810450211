import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';

import { TutorialPageRoutingModule } from './tutorial-routing.module';
import { TutorialPage } from './tutorial.page';
import { TutorialCategoryComponent } from './tutorial-category/tutorial-category.component';

@NgModule({
  imports: [CommonModule, IonicModule, TranslateModule, TutorialPageRoutingModule],
  declarations: [TutorialPage, TutorialCategoryComponent],
})
export class TutorialPageModule {}
