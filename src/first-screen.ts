/**
 * What the booking page, the first screen, needs before it can show: its page module and the Ionic
 * components it draws. Ionic fetches a component's code only when the element first appears, one
 * nesting level at a time; started here, while the app boots, the fetches run side by side instead.
 * The component files are Ionic's own lazily loaded entries, so the ones fetched here are the very
 * modules Ionic asks for later (each is fetched once).
 */
import { loadOrderServicePage } from './app/app-routing.module';

const ionicComponents = [
  () => import('@ionic/core/dist/esm/ion-app_8.entry.js'),
  () => import('@ionic/core/dist/esm/ion-split-pane.entry.js'),
  () => import('@ionic/core/dist/esm/ion-menu_3.entry.js'),
  () => import('@ionic/core/dist/esm/ion-segment_2.entry.js'),
  () => import('@ionic/core/dist/esm/ion-item_8.entry.js'),
  () => import('@ionic/core/dist/esm/ion-radio_2.entry.js'),
  () => import('@ionic/core/dist/esm/ion-button_2.entry.js'),
  () => import('@ionic/core/dist/esm/ion-modal.entry.js'),
  () => import('@ionic/core/dist/esm/ion-backdrop.entry.js'),
  () => import('@ionic/core/dist/esm/ion-ripple-effect.entry.js'),
];

/** The address the app was opened at, relative to the start page's base, without a trailing "/". */
export function startPath(location: Location, baseUri: string): string {
  return location.pathname.slice(new URL(baseUri).pathname.length).replace(/\/+$/, '');
}

/** Starts fetching the booking page's code when the app is opened at it (the root redirects there). */
export function fetchFirstScreen(path: string): void {
  if (path !== '' && path !== 'orderservice') return;
  // A failed fetch here is retried by the router or by Ionic when the page asks for it.
  const ignore = () => undefined;
  loadOrderServicePage().catch(ignore);
  for (const load of ionicComponents) load().catch(ignore);
}
