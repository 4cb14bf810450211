import { signal } from '@angular/core';

import { Constants } from './services/constants';

/** One side-menu entry; `title` is its translation key and also names it. */
export interface SideMenuItem {
  title: string;
  url: string;
  path: string;
  /** Shown only while a member is signed in. */
  isUserLogin: boolean;
}

/** The shell's view model. */
export interface AppModel {
  isLogin: boolean;
  /** English name, a blank, Chinese name. */
  memberName: string;
  avatar: string;
  /** Translation key of the avatar's alternative text. */
  avatarAlt: string;
  sideMenu: readonly SideMenuItem[];
}

export const SIDE_MENU_ITEMS: readonly SideMenuItem[] = [
  { title: 'OrderService', url: '/orderservice', path: 'assets/img/order-service.png', isUserLogin: false },
  { title: 'MyOrder', url: '/myorder', path: 'assets/img/my-order.png', isUserLogin: true },
  { title: 'Services', url: '/serviceinformation', path: 'assets/img/service-information.png', isUserLogin: false },
  { title: 'Tutorial', url: '/tutorial', path: 'assets/img/tutorial.png', isUserLogin: false },
  { title: 'AboutUs', url: '/aboutus', path: 'assets/img/about-us.png', isUserLogin: false },
  { title: 'Survey', url: '/survey', path: 'assets/img/survey.png', isUserLogin: false },
  { title: 'MyAccount', url: '/settings', path: 'assets/img/my-account.png', isUserLogin: false },
];

/**
 * The shell's view model. Its fields are signals behind plain accessors: the session changes them from
 * published values, outside any template event, and the menu must redraw without a stale check.
 */
export function newAppModel(): AppModel {
  const isLogin = signal(false);
  const memberName = signal('');
  const avatar = signal('');
  const avatarAlt = signal('');
  return {
    get isLogin() {
      return isLogin();
    },
    set isLogin(value: boolean) {
      isLogin.set(value);
    },
    get memberName() {
      return memberName();
    },
    set memberName(value: string) {
      memberName.set(value);
    },
    get avatar() {
      return avatar();
    },
    set avatar(value: string) {
      avatar.set(value);
    },
    get avatarAlt() {
      return avatarAlt();
    },
    set avatarAlt(value: string) {
      avatarAlt.set(value);
    },
    sideMenu: SIDE_MENU_ITEMS,
  };
}

export const SIDE_MENU_ID = 'sideMenu';
export const GUEST_AVATAR = 'assets/img/avatar-disable.png';
/** Local-storage key of a pending rebook request; dropped whenever a member moves on through the menu. */
export const REBOOK_ORDER_KEY = Constants.REBOOK_ORDER;
/** Local-storage key of the last public-holiday answer. */
export const PUBLIC_HOLIDAYS_KEY = 'publicHolidays';
// The menu's focus trap collects what the dialogs' traps do, after the same delay.
export { DIALOG_FOCUSABLES as MENU_FOCUSABLES, FOCUS_TRAP_DELAY_MS } from './components/a11y/background';
export const SPLASH_DELAY_MS = 1800;

/** Document language attribute and language id of each UI language. */
export const LANGUAGE_SETTINGS: Readonly<Record<string, { lang: string; id: number }>> = {
  [Constants.LANGUAGE_EN]: { lang: 'en', id: 1 },
  [Constants.LANGUAGE_SC]: { lang: 'zh-Hans', id: 2 },
  [Constants.LANGUAGE_TC]: { lang: 'zh-Hant', id: 3 },
};
