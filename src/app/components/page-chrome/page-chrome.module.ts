import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';

import { DialogNameModule } from '../a11y/dialog-name.directive';
import { DividerComponent } from '../divider/divider.component';
import { DrembaImageComponent } from '../dremba-image/dremba-image.component';
import { SettingsHeaderComponent } from '../settings-header/settings-header.component';
import { TopComponent } from '../top/top.component';

/** Page chrome: its own module so that the shared modals can use it without importing the dialogs. */
@NgModule({
  declarations: [SettingsHeaderComponent, TopComponent, DrembaImageComponent, DividerComponent],
  imports: [CommonModule, IonicModule, TranslateModule, DialogNameModule],
  exports: [SettingsHeaderComponent, TopComponent, DrembaImageComponent, DividerComponent],
})
export class PageChromeModule {}
