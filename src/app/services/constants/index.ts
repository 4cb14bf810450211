// One import point for the shared configuration and codes.
export { AppConfig } from './app-config';
export type { CalendarOptions } from './app-config';
export { ApiStatusCodes, Constants, EventTopics, Icons, SelectHeaders } from './constants';
export type { LanguageCode } from './constants';
export { HubMethods, ROOT_HUB_HANDLERS } from './hub-methods';
export { ValidationMessages } from './validation-messages';
export type { ValidationMessage } from './validation-messages';
