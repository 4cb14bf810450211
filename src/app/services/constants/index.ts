// One import point for the shared configuration and codes.
export { AppConfig } from './app-config';
export type { CalendarOptions } from './app-config';
export { ApiStatusCodes, Constants, EventTopics, Icons, LANGUAGE_IDS, SelectHeaders } from './constants';
export type { LanguageCode } from './constants';
export { HubMethods, ROOT_HUB_HANDLERS } from './hub-methods';
// ValidationMessages is imported from './validation-messages' by the forms that show it: re-exported
// here it would put the whole message table into the first screen's bundle.
export type { ValidationMessage } from './validation-messages';
