import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';

import { GoogleMapComponent } from './google-map.component';

/** The map-picker modal, opened through the modal controller with the parameter `location`. */
@NgModule({
  imports: [CommonModule, IonicModule, TranslateModule],
  declarations: [GoogleMapComponent],
  exports: [GoogleMapComponent],
})
export class GoogleMapModule {}
