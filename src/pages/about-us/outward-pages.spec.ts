/*
 * Checks the addresses built for the framed pages in each language and the blank page used as
 * fallback. Base addresses are passed as arguments, so the results do not depend on the generated
 * environment.
 */
import { BLANK_PAGE, busServicePage, hireCarPage, servicesPage, surveyForm } from './outward-pages';

const SITE = 'https://operator.test/';
const BUS = 'https://operator.test/transport/buv/';
const FORM = 'https://forms.test/r/abc';

describe('outward page addresses', () => {
  it.each([
    ['EN', `${SITE}our-services/`, BUS, `${SITE}transport/qel/`],
    ['SC', `${SITE}zh-hans/我们的服务/`, `${BUS}zh-hans/`, `${SITE}transport/qel/zh-hans/`],
    ['TC', `${SITE}zh-hant/我們的服務/`, `${BUS}zh-hant/`, `${SITE}transport/qel/zh-hant/`],
  ])('in %s: services, bus-service and hire-car pages', (language, services, bus, hireCar) => {
    expect(servicesPage(language, SITE)).toBe(services);
    expect(busServicePage(language, BUS)).toBe(bus);
    expect(hireCarPage(language, `${SITE}transport/qel/`)).toBe(hireCar);
  });

  it('shows the same survey form in every language', () => {
    expect(surveyForm(FORM)).toBe(FORM);
  });

  // In the second row the trailing // would turn an appended folder into a script comment, so only
  // the http(s) test in framed() keeps that address out.
  it.each([
    ['not configured', ''],
    ['not a web address', 'javascript:alert(1)//'],
  ])('frames a blank page when the address is %s', (_case, address) => {
    expect([servicesPage('EN', address), busServicePage('TC', address), surveyForm(address)]).toEqual([
      BLANK_PAGE,
      BLANK_PAGE,
      BLANK_PAGE,
    ]);
  });
});
