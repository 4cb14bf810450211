/*
 * Holds the member's credentials and the language setting in the store. Each reducer picks its
 * case by the action's type string, builds a new object for its own actions and hands back the
 * same state reference for others.
 */
import { Action } from '@ngrx/store';

import { StoredCredentials } from '../models/member';
import { log } from '../services/log';
import {
  SET_LANGUAGE,
  SET_MEMBER_LOGIN,
  SET_MEMBER_LOGOUT,
  SetLanguage,
  SetMemberLogin,
  SetMemberLogout,
} from './app.actions';

export type AuthenticationState = Partial<StoredCredentials> | null;

export interface SettingsState {
  language: string;
}

export interface AppState {
  authentication: AuthenticationState;
  settings: SettingsState;
}

export function authenticationReducer(state: AuthenticationState = null, action: Action): AuthenticationState {
  switch (action.type) {
    case SET_MEMBER_LOGIN:
      log.info('SET_MEMBER_LOGIN');
      // Payload fields win over stored ones; a field the payload lacks keeps its earlier value.
      return { ...(state ?? {}), ...(action as SetMemberLogin).payload };
    case SET_MEMBER_LOGOUT: {
      log.info('SET_MEMBER_LOGOUT');
      // The member who signed out leaves no record behind here either, whatever the payload carries.
      const merged: Partial<StoredCredentials> = { ...(state ?? {}), ...(action as SetMemberLogout).payload };
      // Deleting from the fresh copy leaves the previous state object unchanged; the other merged
      // fields stay.
      delete merged.Member;
      return merged;
    }
    default:
      return state;
  }
}

export function settingsReducer(state: SettingsState = { language: '' }, action: Action): SettingsState {
  switch (action.type) {
    case SET_LANGUAGE:
      log.info('SET_LANGUAGE');
      return { ...state, language: (action as SetLanguage).payload };
    default:
      return state;
  }
}

/**
 * These keys must match the property names of `AppState`.
 */
export const appReducers = { authentication: authenticationReducer, settings: settingsReducer };
