import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';

import { ExistingMemberPageRoutingModule } from './existing-member-routing.module';
import { ExistingMemberPage } from './existing-member.page';

@NgModule({
  imports: [CommonModule, IonicModule, TranslateModule, ExistingMemberPageRoutingModule],
  declarations: [ExistingMemberPage],
})
export class ExistingMemberPageModule {}
