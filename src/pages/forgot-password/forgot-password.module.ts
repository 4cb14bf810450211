/*
 * Bundles the recovery wizard into one Angular module, declaring the page together with the five
 * step components it switches between.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule, ReactiveFormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';

import { FormRowsModule } from '../../app/components/form-rows/form-rows.module';
import { NavigationBarModule } from '../../app/components/navigation-bar/navigation-bar.module';
import { PageChromeModule } from '../../app/components/page-chrome/page-chrome.module';
import { ForgotPasswordViaEmailComponent } from './forgot-password-via-email/forgot-password-via-email.component';
import { ForgotPasswordPageRoutingModule } from './forgot-password-routing.module';
import { ForgotPasswordPage } from './forgot-password.page';
import { ForgotpasswordMobileNumberComponent } from './forgotpassword-mobile-number/forgotpassword-mobile-number.component';
import { ForgotpasswordResetPasswordComponent } from './forgotpassword-reset-password/forgotpassword-reset-password.component';
import { ForgotpasswordSmsCodeComponent } from './forgotpassword-sms-code/forgotpassword-sms-code.component';
import { ForgotpasswordSuccessComponent } from './forgotpassword-success/forgotpassword-success.component';

/**
 * Declared components see only each other and what the imports below export, so a template that
 * starts using another element, pipe or directive needs its module added here. A new step must
 * join the declarations before the page template can use its selector. Nothing is exported, so
 * templates of other modules cannot place the steps directly.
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
    // The message lines, linked to their fields for screen readers.
    FormRowsModule,
    ForgotPasswordPageRoutingModule,
  ],
  declarations: [
    ForgotPasswordPage,
    ForgotpasswordMobileNumberComponent,
    ForgotpasswordSmsCodeComponent,
    ForgotpasswordResetPasswordComponent,
    ForgotpasswordSuccessComponent,
    ForgotPasswordViaEmailComponent,
  ],
})
export class ForgotPasswordPageModule {}
