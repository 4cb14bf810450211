/*
 * Starts the Angular application in the browser, first setting off the fetch of the opening
 * screen's code so that it downloads while the bootstrap runs.
 */
import { enableProdMode } from '@angular/core';
import { platformBrowser } from '@angular/platform-browser';

import { AppModule } from './app/app.module';
import { fetchFirstScreen, startPath } from './first-screen';
import { environment } from './generated/environment';

if (environment.production) {
  enableProdMode();
}

fetchFirstScreen(startPath(location, document.baseURI));

platformBrowser()
  .bootstrapModule(AppModule)
  .catch((err: unknown) => console.error(err));
