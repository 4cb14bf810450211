/*
 * Assembles the sign-in page and its footer with their route and the modules their templates and
 * dialogs draw on. FormsModule supplies the two-way binding between the controls and the page's
 * form object.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';

import { NavigationBarModule } from '../../app/components/navigation-bar/navigation-bar.module';
import { PageChromeModule } from '../../app/components/page-chrome/page-chrome.module';
import { SignUpModule } from '../../app/components/sign-up/sign-up.module';
import { SharedComponentsModule } from '../../app/shared-components.module';
import { FooterComponent } from './footer/footer.component';
import { LoginPageRoutingModule } from './login-routing.module';
import { LoginPage } from './login.page';

/**
 * The page and the footer are not standalone, so both are declared here and share these imports.
 */
@NgModule({
  imports: [
    CommonModule,
    FormsModule,
    IonicModule,
    TranslateModule,
    NavigationBarModule,
    PageChromeModule,
    // The popup, the two-button confirmation and the sign-up choice that the page opens.
    SharedComponentsModule,
    SignUpModule,
    LoginPageRoutingModule,
  ],
  declarations: [LoginPage, FooterComponent],
})
export class LoginPageModule {}
