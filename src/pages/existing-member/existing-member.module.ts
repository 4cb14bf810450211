import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';

import { FormRowsModule } from '../../app/components/form-rows/form-rows.module';
import { SharedComponentsModule } from '../../app/shared-components.module';
import { ExistingMemberPageRoutingModule } from './existing-member-routing.module';
import { ExistingMemberPage } from './existing-member.page';

@NgModule({
  imports: [
    CommonModule,
    FormsModule,
    IonicModule,
    TranslateModule,
    // The page chrome and the popup that reports a refusal.
    SharedComponentsModule,
    // The text boxes' clear buttons, named in the rider's language.
    FormRowsModule,
    ExistingMemberPageRoutingModule,
  ],
  declarations: [ExistingMemberPage],
})
export class ExistingMemberPageModule {}
