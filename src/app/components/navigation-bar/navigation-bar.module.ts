import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';

import { NavigationBarComponent } from './navigation-bar.component';

/** The main pages' top bar, for the page modules that show it. */
@NgModule({
  declarations: [NavigationBarComponent],
  imports: [CommonModule, IonicModule, TranslateModule],
  exports: [NavigationBarComponent],
})
export class NavigationBarModule {}
