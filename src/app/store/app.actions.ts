/*
 * Defines the store's login, logout and language actions. Each class fixes its `type` to one
 * exported constant; the reducers switch on that string, then cast the action to the matching
 * class to read its payload.
 */
import { Action } from '@ngrx/store';

import { StoredCredentials } from '../models/member';

export const SET_MEMBER_LOGIN = '[Auth] SET_MEMBER_LOGIN';
export const SET_MEMBER_LOGOUT = '[Auth] SET_MEMBER_LOGOUT';
export const SET_LANGUAGE = '[Settings] SET_LANGUAGE';

export class SetMemberLogin implements Action {
  readonly type = SET_MEMBER_LOGIN;
  constructor(public payload: StoredCredentials) {}
}

export class SetMemberLogout implements Action {
  readonly type = SET_MEMBER_LOGOUT;
  constructor(public payload: StoredCredentials) {}
}

export class SetLanguage implements Action {
  readonly type = SET_LANGUAGE;
  constructor(public payload: string) {}
}

export type AuthenticationAction = SetMemberLogin | SetMemberLogout;
export type SettingsAction = SetLanguage;
