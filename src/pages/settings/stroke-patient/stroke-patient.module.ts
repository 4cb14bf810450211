import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { SharedComponentsModule } from '../../../app/shared-components.module';
import { StrokePatientPage } from './stroke-patient.page';

@NgModule({
  imports: [SharedComponentsModule, RouterModule.forChild([{ path: '', component: StrokePatientPage }])],
  declarations: [StrokePatientPage],
})
export class StrokePatientPageModule {}
