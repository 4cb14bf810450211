/*
 * Declares the contact page with the shared components its template draws on; the route itself
 * comes from ContactUsPageRoutingModule.
 */
import { NgModule } from '@angular/core';

import { SharedComponentsModule } from '../../../app/shared-components.module';
import { ContactUsPageRoutingModule } from './contact-us-routing.module';
import { ContactUsPage } from './contact-us.page';

@NgModule({
  imports: [SharedComponentsModule, ContactUsPageRoutingModule],
  declarations: [ContactUsPage],
})
export class ContactUsPageModule {}
