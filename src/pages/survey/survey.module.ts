/*
 * Bundles the survey page with its route, the navigation bar and the shared components, which its
 * template can use only through these imports.
 */
import { NgModule } from '@angular/core';

import { NavigationBarModule } from '../../app/components/navigation-bar/navigation-bar.module';
import { SharedComponentsModule } from '../../app/shared-components.module';
import { SurveyPageRoutingModule } from './survey-routing.module';
import { SurveyPage } from './survey.page';

@NgModule({
  imports: [SharedComponentsModule, NavigationBarModule, SurveyPageRoutingModule],
  declarations: [SurveyPage],
})
export class SurveyPageModule {}
