import { Constants } from '../../app/services/constants';

/** Row titles with a behaviour of their own. */
export const RELEASE_VERSION = 'ReleaseVersion';
export const REMOVE_ACCOUNT = 'RemoveAccount';

/** Each language's own name, the same whatever the current language. */
export function languageDisplayName(code: string | undefined): string {
  switch (code) {
    case Constants.LANGUAGE_EN:
      return 'English';
    case Constants.LANGUAGE_SC:
      return '简体中文';
    case Constants.LANGUAGE_TC:
      return '繁體中文';
    default:
      return '';
  }
}
