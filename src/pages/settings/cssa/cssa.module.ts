import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { SharedComponentsModule } from '../../../app/shared-components.module';
import { CssaPage } from './cssa.page';

@NgModule({
  imports: [SharedComponentsModule, RouterModule.forChild([{ path: '', component: CssaPage }])],
  declarations: [CssaPage],
})
export class CssaPageModule {}
