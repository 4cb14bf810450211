import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';

/** Dialogs and page chrome shared by every page. */
@NgModule({
  imports: [CommonModule, IonicModule, TranslateModule],
  exports: [CommonModule, IonicModule, TranslateModule],
})
export class SharedComponentsModule {}
