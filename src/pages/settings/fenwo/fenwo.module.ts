import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';

import { FenwoPageRoutingModule } from './fenwo-routing.module';
import { FenwoPage } from './fenwo.page';

@NgModule({
  imports: [CommonModule, IonicModule, TranslateModule, FenwoPageRoutingModule],
  declarations: [FenwoPage],
})
export class FenwoPageModule {}
