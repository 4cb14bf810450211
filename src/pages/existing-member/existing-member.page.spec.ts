/*
 * Drives the existing-member page through its real module, with the registration service, the
 * overlays and navigation replaced by recorders. The fakes write to one log in call order, so a
 * test can compare the sequence of overlay, request and popup, while separate arrays keep the
 * popup options and navigation arguments. A test sets the reply before it submits, because the
 * fake service returns whatever is held there at the moment of the call.
 */
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { IonicModule, LoadingController, ModalController, NavController } from '@ionic/angular';
import { BehaviorSubject, Observable, Subject, of, throwError } from 'rxjs';

import { ModalControllerConfirmationComponent } from '../../app/components/modal-controller-confirmation/modal-controller-confirmation.component';
import { translationTables } from '../../app/components/testing/dialog-fakes';
import { ApiResponse } from '../../app/models/api-response';
import { Member } from '../../app/models/member';
import { AppService } from '../../app/services/app.service';
import { RegistrationService } from '../../app/services/registration.service';
import { ExistingMemberPageModule } from './existing-member.module';
import { ExistingMemberPage } from './existing-member.page';

const record: Member = { ID: 876, MemberNumber: 'M0000876', EnglishName: 'LAU Mei Ling', MobileNumber: '67123456' };

describe('ExistingMemberPage', () => {
  let log: string[];
  // Not reset between tests, so each test that submits has to assign its own.
  let reply: Observable<ApiResponse<Member>>;
  let modals: { id?: string; component: unknown; componentProps?: unknown; cssClass?: string }[];
  let navigations: unknown[][];
  let language: BehaviorSubject<string>;

  beforeEach(async () => {
    log = [];
    modals = [];
    navigations = [];
    // A BehaviorSubject gives its current value to a new subscriber, so a language set before
    // open() is already in force when the page is created.
    language = new BehaviorSubject('EN');
    await TestBed.configureTestingModule({
      imports: [ExistingMemberPageModule, IonicModule.forRoot(), translationTables()],
      providers: [
        provideRouter([]),
        { provide: AppService, useValue: { language } },
        {
          provide: RegistrationService,
          useValue: {
            // The comma expression logs at the call itself, not at subscription, and then returns
            // the reply.
            verifyExistingMember: (...args: unknown[]) => (log.push(`verify ${JSON.stringify(args)}`), reply),
          },
        },
        {
          provide: LoadingController,
          useValue: {
            create: async () => ({
              present: async () => void log.push('loading'),
              dismiss: async () => void log.push('loading closed'),
            }),
          },
        },
        {
          provide: ModalController,
          useValue: {
            create: async (options: (typeof modals)[number]) => {
              modals.push(options);
              return { present: async () => void log.push('popup') };
            },
          },
        },
        { provide: NavController, useValue: { back: async () => undefined } },
      ],
    }).compileComponents();
    // No routes are provided, so navigation is recorded and reported as successful instead of
    // being resolved.
    vi.spyOn(TestBed.inject(Router), 'navigate').mockImplementation(async (...args) => {
      navigations.push(args);
      return true;
    });
  });

  // Ionic loads its elements lazily, and those loads can outlast the last test. Waiting lets them
  // finish while the test page still exists; the two-second limit keeps a tag that is never
  // defined from blocking the run.
  afterAll(async () => {
    const tags = ['ion-header', 'ion-content', 'ion-input', 'ion-radio', 'ion-radio-group', 'ion-grid'];
    await Promise.race([
      Promise.all(tags.map((tag) => customElements.whenDefined(tag))),
      new Promise((resolve) => setTimeout(resolve, 2000)),
    ]);
    await new Promise((resolve) => setTimeout(resolve, 300));
  });

  function open(): ExistingMemberPage {
    const fixture = TestBed.createComponent(ExistingMemberPage);
    fixture.detectChanges();
    return fixture.componentInstance;
  }
  // A zero timer fires after the promise callbacks already queued, so the page's awaited overlay
  // steps have run before the assertions.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  it('sends the number with the chosen contact only, and opens the terms with the record', async () => {
    reply = of({ Result: true, StatusCode: 200, Message: null, Data: record });
    language.next('TC');
    const page = open();
    Object.assign(page, { memberNumber: 'M0000876', email: 'laumeiling@example.com' });
    page.existingMemberType = 'phoneNumber';
    page.onRadioGroupChange();
    page.phoneNumber = '67123456';
    await page.onSubmit();
    await settle();
    // The e-mail filled in earlier has become an empty second argument because the radio change
    // cleared it. The last argument follows the language: 3 here for TC, 1 in the EN tests below.
    expect(log).toEqual(['loading', 'verify ["M0000876","","67123456",3]', 'loading closed']);
    expect(navigations).toEqual([
      [
        ['/settings/terms-conditions'],
        { queryParams: { fromRegistration: true, existingMember: JSON.stringify(record) } },
      ],
    ]);
  });

  it('a double press of Next sends once, and leaving while it runs closes the overlay', async () => {
    // This subject never emits, so the first request is still open when the second press arrives.
    const pending = new Subject<ApiResponse<Member>>();
    reply = pending;
    const fixture = TestBed.createComponent(ExistingMemberPage);
    fixture.detectChanges();
    const page = fixture.componentInstance;
    void page.onSubmit();
    void page.onSubmit();
    await settle();
    expect(log).toEqual(['loading', 'verify ["","","",1]']);
    fixture.destroy();
    await settle();
    expect(log).toEqual(['loading', 'verify ["","","",1]', 'loading closed']);
    // Leaving must also drop the subscription, otherwise a late reply could still act on a
    // destroyed page.
    expect(pending.observed).toBe(false);
  });

  it('switching back to e-mail empties the mobile number', () => {
    const page = open();
    page.existingMemberType = 'phoneNumber';
    page.phoneNumber = '67123456';
    page.existingMemberType = 'email';
    page.onRadioGroupChange();
    expect([page.email, page.phoneNumber]).toEqual(['', '']);
  });

  it('a refusal shows the server text in the popup and keeps the fields', async () => {
    // The refusal carries a record too, so the empty navigation list at the end shows that the
    // presence of data alone does not open the terms.
    reply = of({
      Result: false,
      StatusCode: 400,
      Message: { EN: 'No such member', SC: '没有', TC: '沒有' },
      Data: record,
    });
    const page = open();
    await page.onSubmit();
    await settle();
    expect(log).toEqual(['loading', 'verify ["","","",1]', 'loading closed', 'popup']);
    expect(modals).toEqual([
      {
        id: 'existingMember',
        component: ModalControllerConfirmationComponent,
        componentProps: { existingMember: { title: 'Information', message: 'No such member' } },
        cssClass: 'confirmation-modal',
      },
    ]);
    expect(navigations).toEqual([]);
  });

  it('a transport failure only closes the overlay', async () => {
    reply = throwError(() => new Error('offline'));
    const page = open();
    page.memberNumber = 'M0000876';
    await page.onSubmit();
    await settle();
    // Only the last entry is compared: a popup would have been logged after the overlay closed.
    expect(log.slice(-1)).toEqual(['loading closed']);
    expect([modals, navigations, page.memberNumber]).toEqual([[], [], 'M0000876']);
  });
});
