/*
 * Assembles the settings page from its menu components, the section component that lists rows, its
 * routes, and the shared navigation bar and page chrome. The components are declared but not
 * exported, so the templates of other modules cannot use them; the page is reached through its
 * route.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';

import { NavigationBarModule } from '../../app/components/navigation-bar/navigation-bar.module';
import { PageChromeModule } from '../../app/components/page-chrome/page-chrome.module';
import { AboutAppComponent } from './about-app/about-app.component';
import { LoggedInComponent } from './logged-in/logged-in.component';
import { MenuSectionComponent } from './menu-section/menu-section.component';
import { SettingsPageRoutingModule } from './settings-routing.module';
import { SettingsPage } from './settings.page';

@NgModule({
  imports: [
    CommonModule,
    IonicModule,
    TranslateModule,
    NavigationBarModule,
    PageChromeModule,
    SettingsPageRoutingModule,
  ],
  declarations: [SettingsPage, AboutAppComponent, LoggedInComponent, MenuSectionComponent],
})
export class SettingsPageModule {}
