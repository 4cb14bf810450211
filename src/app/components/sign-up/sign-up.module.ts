import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';

import { DialogNameModule } from '../a11y/dialog-name.directive';
import { SignUpComponent } from './sign-up.component';

/** The sign-up choice modal, for the screens that open it. */
@NgModule({
  declarations: [SignUpComponent],
  imports: [CommonModule, IonicModule, TranslateModule, DialogNameModule],
  exports: [SignUpComponent],
})
export class SignUpModule {}
