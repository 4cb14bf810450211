/*
 * Holds the app shell together: it starts the platform services, follows the session and language
 * streams of AppService, and drives the side menu, document title and focus handling. The
 * constructor sets up what can run at once, while the session and language subscriptions wait for
 * the platform to be ready. A session record goes through onSession to ShellSession and the store,
 * and the store's authentication record comes back through showMember to fill the menu's name and
 * avatar. Subscriptions and listeners are tied to DestroyRef, so they end with the component.
 */
import { DOCUMENT } from '@angular/common';
import { Component, DestroyRef, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Title } from '@angular/platform-browser';
import { ActivatedRoute, NavigationEnd, Router } from '@angular/router';
import { MenuController, ModalController, NavController, Platform } from '@ionic/angular';
import { Store } from '@ngrx/store';
import { TranslateService } from '@ngx-translate/core';
import { Subscription, filter, switchMap } from 'rxjs';

import {
  AppModel,
  FOCUS_TRAP_DELAY_MS,
  GUEST_AVATAR,
  LANGUAGE_SETTINGS,
  MENU_FOCUSABLES,
  REBOOK_ORDER_KEY,
  SIDE_MENU_ID,
  SPLASH_DELAY_MS,
  SideMenuItem,
  newAppModel,
} from './app.component.menu';
import { ShellSession } from './app.component.session';
import { followFrameworkNames } from './components/a11y/framework-names';
import { twoButtonDialog } from './components/dialogs';
import { firstPageIdle } from './idle-preloading.strategy';
import { MemberHubLoader } from './member-hub';
import { Member, StoredCredentials } from './models/member';
import { AppService } from './services/app.service';
import { Constants, Icons } from './services/constants';
import { log } from './services/log';
import { isMemberSession } from './services/member-changes';
import { PermissionsService } from './services/platform/permissions.service';
import { SplashScreenService } from './services/platform/splash-screen.service';
import { StatusBarService } from './services/platform/status-bar.service';
import { SettingsService } from './services/settings.service';
import { SignalRService } from './services/signalr.service';
import { SetLanguage } from './store/app.actions';
import { AppState } from './store/app.reducers';

/** The app shell: side menu and page outlet, start-up, session and language. */
@Component({
  selector: 'app-root',
  templateUrl: 'app.component.html',
  styleUrls: ['app.component.scss'],
  providers: [ShellSession],
  standalone: false,
})
export class AppComponent {
  private readonly appService = inject(AppService);
  private readonly translate = inject(TranslateService);
  private readonly store = inject<Store<AppState>>(Store);
  private readonly router = inject(Router);
  private readonly activatedRoute = inject(ActivatedRoute);
  private readonly titleService = inject(Title);
  private readonly document = inject(DOCUMENT);
  private readonly destroyRef = inject(DestroyRef);
  private readonly platform = inject(Platform);
  private readonly menu = inject(MenuController);
  private readonly modalController = inject(ModalController);
  private readonly navController = inject(NavController);
  private readonly settings = inject(SettingsService);
  private readonly signalR = inject(SignalRService);
  private readonly memberHub = inject(MemberHubLoader);
  private readonly statusBar = inject(StatusBarService);
  private readonly splashScreen = inject(SplashScreenService);
  private readonly permissions = inject(PermissionsService);
  /**
   * Provided by this component itself, so the instance is created and destroyed together with the
   * shell.
   */
  readonly session = inject(ShellSession);

  /** The app's display name: the product name in Latin letters, a blank, then in Chinese. */
  readonly title = 'DREMBA 德睦';
  /**
   * One object for the shell's whole life; it is changed in place and never replaced.
   */
  readonly appModel: AppModel = newAppModel();
  readonly guestAvatar = GUEST_AVATAR;
  /**
   * Filled from the store's authentication record, whereas memberCredentials comes straight from
   * AppService. onSession clears both at sign-out.
   */
  _credentials: StoredCredentials | null = null;
  memberCredentials: StoredCredentials | null = null;
  languageId = 1;
  isDesktop = false;
  /** Set at platform ready inside the phone shell; the phone services run only then. */
  isNativeShell = false;
  /** The address of the page on screen, for the side menu's mark of its entry. */
  currentUrl = '';

  private setTitleSubscription?: Subscription;
  private focusTrapTimer?: ReturnType<typeof setTimeout>;
  private endFocusTrap?: () => void;

  constructor() {
    // A key missing from the current language's table is looked up in English before the key
    // itself is shown.
    this.translate.setFallbackLang(Constants.LANGUAGE_EN);
    this.signalR.setSignalRConnection();
    // isDesktop is assigned only at the end of the constructor, although the start-up begun here
    // reads it. That works because the platform-ready callback runs asynchronously, after the
    // constructor has finished. Code that reads isDesktop synchronously in initializeApp would see
    // false.
    this.initializeApp();
    this.store
      .select('authentication')
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((record) => {
        // A record without a member is ignored here; clearing the menu at sign-out is left to
        // onSession.
        if (record?.Member) this.showMember(record as StoredCredentials, record.Member);
      });
    this.followNavigations();
    // followFrameworkNames starts at once and returns its own stop function, which is what gets
    // registered for destruction.
    this.destroyRef.onDestroy(followFrameworkNames(this.document.body));
    this.startFocusKeeper();
    this.isDesktop = this.platform.platforms().includes('desktop');
  }

  get orderBadgeCount(): number {
    return this.session.orderBadgeCount();
  }

  /**
   * Members see the full list; guests lose the entries marked isUserLogin.
   */
  get menuItems(): readonly SideMenuItem[] {
    return this.appModel.isLogin ? this.appModel.sideMenu : this.appModel.sideMenu.filter((item) => !item.isUserLogin);
  }

  /**
   * The destroyRef is passed explicitly because the ready callback runs outside the injection
   * context, where takeUntilDestroyed could not find one by itself.
   */
  initializeApp(): void {
    void this.platform.ready().then(() => {
      if (!this.isDesktop) void this.startPhoneServices();
      this.appService.credentials
        .pipe(takeUntilDestroyed(this.destroyRef))
        .subscribe((record) => this.onSession(record));
      this.appService.language.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((code) => this.applyLanguage(code));
      void this.session.loadBookingCalendar();
    });
  }

  private async startPhoneServices(): Promise<void> {
    void this.statusBar.setDefault();
    // Scheduled before anything is awaited, so slow or failing background services cannot keep the
    // splash screen up.
    setTimeout(() => void this.splashScreen.hide(), SPLASH_DELAY_MS);
    this.isNativeShell = this.platform.is('capacitor');
    const isIos = this.platform.is('ios');
    if (!isIos) void this.permissions.checkAndRequestAndroidPermissions();
    // The background services are the hub's and the order notices', and exist inside the phone shell only:
    // there their code comes at start; a phone's browser would skip every call, so it fetches nothing.
    if (this.isNativeShell) await this.startBackgroundServices(isIos);
    // Still reached when the background services fail to load, because startBackgroundServices
    // catches its own errors.
    void this.menu.swipeGesture(false, SIDE_MENU_ID);
  }

  /**
   * Loads the hub code, then asks iOS for badge permission and background fetch, or switches on
   * background mode elsewhere. A failed load is logged and swallowed, so the rest of the start-up
   * goes on.
   */
  private async startBackgroundServices(isIos: boolean): Promise<void> {
    try {
      const { wiring, notices } = await this.memberHub.load();
      if (isIos) {
        void notices.requestBadgePermission();
        void notices.configureBackgroundFetch();
      } else {
        void wiring.enableBackgroundMode();
      }
    } catch (error) {
      log.warn('Background services not started', error);
    }
  }

  private showMember(record: StoredCredentials, member: Member): void {
    this._credentials = record;
    // Missing names become empty strings instead of the text "undefined"; the blank between them
    // stays, so a member with only a Chinese name gets a leading blank.
    this.appModel.memberName = `${member.EnglishName ?? ''} ${member.ChineseName ?? ''}`;
    // Everything other than exactly 'M', an empty or missing gender included, gets the female
    // avatar.
    const isMale = member.Gender === 'M';
    this.appModel.avatar = isMale ? Icons.AvatarMale : Icons.AvatarFemale;
    this.appModel.avatarAlt = isMale ? 'AvatarMale' : 'AvatarFemale';
  }

  /**
   * Runs for each published session, also when the same member's record is published again, so the
   * member services must cope with repeated starts. Everything that is not a member session,
   * including the null of a guest's first start, takes the sign-out path.
   */
  private onSession(record: StoredCredentials | null | undefined): void {
    if (isMemberSession(record)) {
      this.session.dispatchLogin(record);
      this.appModel.isLogin = true;
      // Kept for the logout dialog, which receives this record as its credentials.
      this.memberCredentials = record;
      this.session.startMemberServices(record);
      return;
    }
    // Nothing of the member who left stays in the shell.
    this._credentials = null;
    this.memberCredentials = null;
    Object.assign(this.appModel, { isLogin: false, memberName: '', avatar: '', avatarAlt: '' });
    this.session.signedOut();
  }

  /**
   * Turns a language code into the four things that depend on it. For 'SC' the spec expects lang
   * 'zh-Hans' and id 2. An unknown code changes nothing, so the language in use stays.
   */
  private applyLanguage(code: string): void {
    const settings = LANGUAGE_SETTINGS[code];
    if (!settings) return;
    this.document.documentElement.lang = settings.lang;
    this.languageId = settings.id;
    this.translate.use(code);
    this.store.dispatch(new SetLanguage(code));
  }

  /**
   * The focus keeper and the radio groups' Tab stops are fetched once the first page is up and idle:
   * the first screen needs none of them before the rider's first key.
   */
  private startFocusKeeper(): void {
    // Covers a shell destroyed before the imports arrive: nothing is installed then, and there is
    // no stop function to call.
    let isDestroyed = false;
    const undo = firstPageIdle()
      .then(() => Promise.all([import('./components/a11y/focus-return'), import('./components/a11y/radio-tab-stops')]))
      .then(([{ keepFocus }, { followRadioTabStops }]) => {
        if (isDestroyed) return undefined;
        const stops = [followRadioTabStops(this.document.body), keepFocus(this.document)];
        return () => stops.forEach((stop) => stop());
      })
      .catch((error: unknown) => log.warn('Focus keeper not loaded', String(error)));
    this.destroyRef.onDestroy(() => {
      isDestroyed = true;
      // Waits on the loading promise, so listeners are removed whether destruction comes before or
      // after they were installed; after a failed load there is nothing to stop.
      void undo.then((stop) => stop?.());
    });
  }

  private followNavigations(): void {
    this.router.events
      .pipe(
        filter((event): event is NavigationEnd => event instanceof NavigationEnd),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((event) => {
        // The final address after redirects, so the menu marks the page actually shown and not the
        // one requested.
        this.currentUrl = event.urlAfterRedirects;
        let route = this.activatedRoute;
        // Walks down to the deepest active route, since the title belongs to the page itself and
        // not to the layout routes above it.
        while (route.firstChild) route = route.firstChild;
        const key = route.snapshot.data['title'] as string | undefined;
        this.setDocTitle(key ?? this.title);
      });
  }

  /** Document title: display name, " - ", the route's title in the current language. */
  setDocTitle(key: string): void {
    // The stream emits again on every language change. Without ending the previous one, an earlier
    // page's title would overwrite the current one at the next switch.
    this.setTitleSubscription?.unsubscribe();
    this.setTitleSubscription = this.translate
      .stream(key)
      .pipe(switchMap(async (text: string) => text))
      .subscribe((text) => this.titleService.setTitle(`${this.title} - ${text}`));
  }

  /**
   * Called on opening and on closing. It first undoes what the previous call left, timer and trap
   * alike, so a menu closed before the delay has passed does not trap focus afterwards.
   */
  sideMenuTrigger(isOpening: boolean): void {
    clearTimeout(this.focusTrapTimer);
    this.endFocusTrap?.();
    this.endFocusTrap = undefined;
    this.preventFocusOnBackground(isOpening);
    if (!isOpening) return;
    this.focusTrapTimer = setTimeout(() => {
      this.endFocusTrap = this.settings.focusElement(MENU_FOCUSABLES, '.sideMenuFocus');
    }, FOCUS_TRAP_DELAY_MS);
  }

  /** Hides (or shows again) the routed page from assistive technology while the menu covers it. */
  preventFocusOnBackground(hide: boolean): void {
    const outlet = this.document.getElementById('main-content');
    // A missing outlet yields an empty list, so this does nothing before the page container
    // exists. Children marked sideMenuFocus stay reachable.
    for (const child of Array.from(outlet?.children ?? [])) {
      if (!child.classList.contains('sideMenuFocus')) child.setAttribute('aria-hidden', String(hide));
    }
  }

  /** The entry of the page on screen, or of the area it belongs to (a settings page is My Account's). */
  isCurrentPage(item: SideMenuItem): boolean {
    // Drops query and fragment: '/orderservice?tab=qel' becomes '/orderservice'. The slash added
    // in the prefix test below keeps '/order' from matching '/orderservice'.
    const path = this.currentUrl.split(/[?#]/)[0];
    return path === item.url || path.startsWith(`${item.url}/`);
  }

  onMenuItemClick(item: SideMenuItem): void {
    // Only a member's pending rebook is dropped; a guest moving through the menu keeps it.
    if (this.appModel.isLogin) this.removeRebook();
    void this.menu.close(SIDE_MENU_ID);
    void this.navController.navigateRoot(item.url);
  }

  async onLoginClick(): Promise<void> {
    // The page is shown to assistive technology again before the menu closes and the sign-in page
    // opens.
    this.preventFocusOnBackground(false);
    await this.menu.close(SIDE_MENU_ID);
    await this.router.navigate(['/login']);
  }

  async onRegisterClick(): Promise<void> {
    this.preventFocusOnBackground(false);
    void this.menu.close(SIDE_MENU_ID);
    // Loaded on demand: the sign-up choice is rarely opened and stays out of the start-up bundle.
    const { SignUpComponent } = await import('./components/sign-up/sign-up.component');
    const modal = await this.modalController.create({
      id: 'signUpComponent',
      component: SignUpComponent,
      cssClass: 'confirmation-modal',
      backdropDismiss: false,
    });
    await modal.present();
  }

  /**
   * Does not sign out by itself: it drops the pending rebook and opens the confirmation, handing
   * over the session record for the dialog to act on.
   */
  async logout(): Promise<void> {
    this.removeRebook();
    void this.menu.close(SIDE_MENU_ID);
    const modal = await this.modalController.create({
      id: 'logout',
      component: await twoButtonDialog(),
      componentProps: { logout: { message: 'ConfirmLogout', credentials: this.memberCredentials } },
      cssClass: 'confirmation-modal',
    });
    await modal.present();
  }

  /** A pending rebook is dropped whenever a member moves on through the menu. */
  removeRebook(): void {
    localStorage.removeItem(REBOOK_ORDER_KEY);
  }
}
