import { environment } from '../../generated/environment';

/** What a frame shows when its page is not configured. */
export const BLANK_PAGE = 'about:blank';

/** Path that the operator's website adds for each Chinese version of a page. */
const CHINESE_FOLDERS: Readonly<Record<string, string>> = { SC: 'zh-hans/', TC: 'zh-hant/' };

const SERVICES_PATHS: Readonly<Record<string, string>> = {
  EN: 'our-services/',
  SC: 'zh-hans/我们的服务/',
  TC: 'zh-hant/我們的服務/',
};

/** Only a configured web address is framed: anything else would be a page the app did not mean to show. */
function framed(address: string): string {
  return /^https?:\/\//i.test(address) ? address : BLANK_PAGE;
}

/** An English page of the website in the given language: Chinese pages sit in a folder below it. */
export function pageInLanguage(englishPage: string, language: string): string {
  if (!englishPage) return BLANK_PAGE;
  return framed(englishPage + (CHINESE_FOLDERS[language] ?? ''));
}

export function servicesPage(language: string, site = environment.operatorSiteUrl): string {
  if (!site) return BLANK_PAGE;
  return framed(site + (SERVICES_PATHS[language] ?? SERVICES_PATHS['EN']));
}

export function busServicePage(language: string, page = environment.busServicePageUrl): string {
  return pageInLanguage(page, language);
}

export function hireCarPage(language: string, page = environment.hireCarPageUrl): string {
  return pageInLanguage(page, language);
}

/** The survey form is the same in every language. */
export function surveyForm(form = environment.surveyFormUrl): string {
  return form ? framed(form) : BLANK_PAGE;
}
