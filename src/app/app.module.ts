/*
 * Assembles the root module: it starts the Ionic app with AppComponent and sets up the single
 * store, the translations and the HTTP client. The translation loader is handed that same client,
 * so its requests run through the interceptors registered here too. For requests that change data
 * on the app's own origin, the client copies the XSRF-TOKEN cookie into the X-XSRF-TOKEN header.
 */
import {
  HTTP_INTERCEPTORS,
  HttpClient,
  provideHttpClient,
  withInterceptorsFromDi,
  withXsrfConfiguration,
} from '@angular/common/http';
import { NgModule } from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { RouteReuseStrategy } from '@angular/router';
import { IonicModule, IonicRouteStrategy } from '@ionic/angular';
import { StoreModule } from '@ngrx/store';
import { TranslateLoader, TranslateModule } from '@ngx-translate/core';

import { AppRoutingModule } from './app-routing.module';
import { AppComponent } from './app.component';
import { SharedComponentsModule } from './shared-components.module';
import { RequestTimeoutInterceptor } from './services/request-timeout.interceptor';
import { TokenInterceptor } from './services/token.interceptor';
import { appReducers } from './store/app.reducers';
import { createTranslateLoader } from './translate-loader';

/**
 * Interceptors given as HTTP_INTERCEPTORS classes run only because withInterceptorsFromDi() is
 * passed to the client. Each needs multi: true, or it would replace the list instead of joining
 * it. IonicRouteStrategy lets the outlet keep a page that was left underneath and show it again on
 * the way back.
 */
@NgModule({
  declarations: [AppComponent],
  imports: [
    BrowserModule,
    IonicModule.forRoot(),
    AppRoutingModule,
    SharedComponentsModule,
    // Development builds freeze what the store holds and check it stays plain data; production skips the checks.
    StoreModule.forRoot(appReducers, {
      runtimeChecks: {
        strictStateImmutability: true,
        strictActionImmutability: true,
        strictStateSerializability: true,
        strictActionSerializability: true,
        strictActionTypeUniqueness: true,
      },
    }),
    TranslateModule.forRoot({
      loader: { provide: TranslateLoader, useFactory: createTranslateLoader, deps: [HttpClient] },
    }),
  ],
  providers: [
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideHttpClient(
      withInterceptorsFromDi(),
      withXsrfConfiguration({ cookieName: 'XSRF-TOKEN', headerName: 'X-XSRF-TOKEN' }),
    ),
    // In this order: the time limit wraps the bearer token and its renewal.
    { provide: HTTP_INTERCEPTORS, useClass: RequestTimeoutInterceptor, multi: true },
    { provide: HTTP_INTERCEPTORS, useClass: TokenInterceptor, multi: true },
  ],
  bootstrap: [AppComponent],
})
export class AppModule {}
