/*
 * Ties the about-us page to its route and to the shared and navigation-bar modules; the page is
 * declared here because it is not standalone.
 */
import { NgModule } from '@angular/core';

import { NavigationBarModule } from '../../app/components/navigation-bar/navigation-bar.module';
import { SharedComponentsModule } from '../../app/shared-components.module';
import { AboutUsPageRoutingModule } from './about-us-routing.module';
import { AboutUsPage } from './about-us.page';

@NgModule({
  imports: [SharedComponentsModule, NavigationBarModule, AboutUsPageRoutingModule],
  declarations: [AboutUsPage],
})
export class AboutUsPageModule {}
