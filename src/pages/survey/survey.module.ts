import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';

import { SurveyPageRoutingModule } from './survey-routing.module';
import { SurveyPage } from './survey.page';

@NgModule({
  imports: [CommonModule, IonicModule, TranslateModule, SurveyPageRoutingModule],
  declarations: [SurveyPage],
})
export class SurveyPageModule {}
