import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';

import { GoogleMapComponent } from './google-map.component';
import { DialogNameModule } from '../a11y/dialog-name.directive';

/** The map-picker modal, opened through the modal controller with the parameter `location`. */
@NgModule({
  imports: [CommonModule, IonicModule, TranslateModule, DialogNameModule],
  declarations: [GoogleMapComponent],
  exports: [GoogleMapComponent],
})
export class GoogleMapModule {}
