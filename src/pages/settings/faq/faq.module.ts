/*
 * Joins the FAQ page to its route and to the shared components its template can use.
 */
import { NgModule } from '@angular/core';

import { SharedComponentsModule } from '../../../app/shared-components.module';
import { FaqPageRoutingModule } from './faq-routing.module';
import { FaqPage } from './faq.page';

@NgModule({
  imports: [SharedComponentsModule, FaqPageRoutingModule],
  declarations: [FaqPage],
})
export class FaqPageModule {}
