import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';

import { InboxPageRoutingModule } from './inbox-routing.module';
import { InboxPage } from './inbox.page';

@NgModule({
  imports: [CommonModule, IonicModule, TranslateModule, InboxPageRoutingModule],
  declarations: [InboxPage],
})
export class InboxPageModule {}
