/*
 * Declares the privacy page and joins it to its child route; the settings routes bring the module
 * in through a dynamic import.
 */
import { NgModule } from '@angular/core';

import { SharedComponentsModule } from '../../../app/shared-components.module';
import { PrivacyRegulationsPageRoutingModule } from './privacy-regulations-routing.module';
import { PrivacyRegulationsPage } from './privacy-regulations.page';

@NgModule({
  imports: [SharedComponentsModule, PrivacyRegulationsPageRoutingModule],
  declarations: [PrivacyRegulationsPage],
})
export class PrivacyRegulationsPageModule {}
