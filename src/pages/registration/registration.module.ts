/*
 * Gathers the registration wizard, meaning its page, the step components and the expiry date
 * field, into one Angular module with its routes. The declared components can use each other and
 * whatever the imported modules export, such as form directives, Ionic elements and the translate
 * pipe.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule, ReactiveFormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';

import { DateFieldModule } from '../../app/components/date-field/date-field.module';
import { FormRowsModule } from '../../app/components/form-rows/form-rows.module';
import { GoogleMapModule } from '../../app/components/google-map/google-map.module';
import { NavigationBarModule } from '../../app/components/navigation-bar/navigation-bar.module';
import { PageChromeModule } from '../../app/components/page-chrome/page-chrome.module';
import { DataRegistrationComponent } from './data-registration/data-registration.component';
import { ExpiryDateFieldComponent } from './data-registration/expiry-date-field.component';
import { RegistrationPageRoutingModule } from './registration-routing.module';
import { RegistrationPage } from './registration.page';
import { RegistrationSuccessComponent } from './registration-success/registration-success.component';
import { SmsVerificationComponent } from './sms-verification/sms-verification.component';

/**
 * Nothing is exported, so templates of other modules cannot use these components. A new step or
 * field must be declared here before a wizard template can show it, and Angular allows a
 * non-standalone component to be declared in one module only.
 */
@NgModule({
  imports: [
    CommonModule,
    FormsModule,
    ReactiveFormsModule,
    IonicModule,
    TranslateModule,
    NavigationBarModule,
    PageChromeModule,
    // The map picker opens from the member form, so it loads with this page only.
    GoogleMapModule,
    RegistrationPageRoutingModule,
    DateFieldModule,
    FormRowsModule,
  ],
  declarations: [
    RegistrationPage,
    DataRegistrationComponent,
    ExpiryDateFieldComponent,
    SmsVerificationComponent,
    RegistrationSuccessComponent,
  ],
})
export class RegistrationPageModule {}
