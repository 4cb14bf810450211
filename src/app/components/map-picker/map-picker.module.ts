import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';

import { MapPickerComponent } from './map-picker.component';

/** The map-picker modal, opened through the modal controller with the parameter `location`. */
@NgModule({
  imports: [CommonModule, IonicModule, TranslateModule],
  declarations: [MapPickerComponent],
  exports: [MapPickerComponent],
})
export class MapPickerModule {}
