/*
 * Checks what the payment status page shows for its query parameter and language, and how it
 * switches the side menu. Two subjects stand for the route and the app language, and the tests
 * push values into them before or after the page is created. The page is read back through its
 * rendered elements.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, ParamMap } from '@angular/router';
import { IonicModule, MenuController } from '@ionic/angular';
import { BehaviorSubject } from 'rxjs';

import { settle, translationTables } from '../../app/components/testing/dialog-fakes';
import { AppService } from '../../app/services/app.service';
import { PaymentStatusPageModule } from './payment-status.module';
import { PaymentStatusPage } from './payment-status.page';

describe('PaymentStatusPage', () => {
  let query: BehaviorSubject<ParamMap>;
  let language: BehaviorSubject<string>;
  let menu: string[];

  function open() {
    TestBed.configureTestingModule({
      imports: [PaymentStatusPageModule, IonicModule.forRoot(), translationTables()],
      providers: [
        { provide: ActivatedRoute, useValue: { queryParamMap: query } },
        { provide: AppService, useValue: { language } },
        {
          provide: MenuController,
          useValue: { enable: async (on: boolean, id: string) => void menu.push(`${id} ${on}`) },
        },
      ],
    });
    const fixture = TestBed.createComponent(PaymentStatusPage);
    fixture.detectChanges();
    const root = fixture.nativeElement as HTMLElement;
    // Runs change detection before reading, since the page is OnPush and the texts would otherwise
    // be those of the previous pass.
    const shown = () => {
      fixture.detectChanges();
      const image = root.querySelector('[data-test="payment-status-image"]')!;
      return [
        image.getAttribute('src'),
        image.getAttribute('alt'),
        root.querySelector('[data-test="payment-status-message"]')?.textContent?.trim(),
        root.querySelector('[data-test="payment-status-note"]')?.textContent?.trim(),
      ];
    };
    return { fixture, shown };
  }

  // In the order shown returns them: image source, image text, message, note.
  const SUCCESS = [
    'assets/img/registration-success.png',
    'Transaction Success',
    'Payment Success!',
    'Please close this browser.',
  ];
  const FAILURE = [
    'assets/img/transaction-failed.png',
    'Transaction Failed',
    'Payment Failed!',
    'Please close this browser.',
  ];

  beforeEach(() => {
    // New subjects for each test, because a BehaviorSubject would hand the last parameter or
    // language on to the next page.
    query = new BehaviorSubject(convertToParamMap({}));
    language = new BehaviorSubject('EN');
    menu = [];
  });

  // Only the exact text "true" counts as success. An absent or empty parameter leaves the page's
  // initial state, which is success.
  it.each([
    [{ success: 'true' }, SUCCESS],
    [{ success: 'false' }, FAILURE],
    [{ success: 'True' }, FAILURE],
    [{ success: 'TRUE' }, FAILURE],
    [{ success: '1' }, FAILURE],
    [{}, SUCCESS],
    [{ success: '' }, SUCCESS],
  ])('%j shows %j', async (params, expected) => {
    query.next(convertToParamMap(params));
    const { shown } = open();
    await settle();
    expect(shown()).toEqual(expected);
  });

  it('follows a change of the parameter, keeps it on an empty one, and only the image text follows the language', async () => {
    const { shown } = open();
    await settle();
    query.next(convertToParamMap({ success: 'false' }));
    // The empty map makes the subscriber return early, so the failure set just before stays. The
    // message is a constant, hence English even after TC.
    query.next(convertToParamMap({}));
    language.next('TC');
    await settle();
    expect(shown()).toEqual([FAILURE[0], '交易失敗', 'Payment Failed!', 'Please close this browser.']);
  });

  it('disables the side menu while shown and enables it again on leaving', () => {
    const { fixture } = open();
    expect(menu).toEqual(['sideMenu false']);
    // Destroying the fixture runs ngOnDestroy, which switches the menu back on.
    fixture.destroy();
    expect(menu).toEqual(['sideMenu false', 'sideMenu true']);
  });
});
