import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';

import { RegistrationPageRoutingModule } from './registration-routing.module';
import { RegistrationPage } from './registration.page';

@NgModule({
  imports: [CommonModule, IonicModule, TranslateModule, RegistrationPageRoutingModule],
  declarations: [RegistrationPage],
})
export class RegistrationPageModule {}
