/*
 * Drives the details page through its own module with faked app, modal and navigation services,
 * and checks what the rider sees and which calls the page makes. Each test goes through open,
 * which fills the inbox holder before the component exists, because ngOnInit reads the record once
 * and does not look again. The fakes write to log and created, so a test can check both the order
 * of dialogs and navigation and the exact options given to a modal. The shared language subject
 * lets a test switch language before or after the page is drawn.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { IonicModule, ModalController, NavController } from '@ionic/angular';
import { BehaviorSubject } from 'rxjs';

import { TwoButtonConfirmationComponent } from '../../../app/components/two-button-confirmation/two-button-confirmation.component';
import { settle, textOf, translationTables } from '../../../app/components/testing/dialog-fakes';
import { MemberMessageViewModel } from '../../../app/models/member-message';
import { OrderServiceData } from '../../../app/models/order-service-data';
import { AppService } from '../../../app/services/app.service';
import { OrderStatusService } from '../../../app/services/order-status.service';
import { InboxRecord, InboxStateService } from '../../../app/services/inbox-state.service';
import { MessageDetailsPageModule } from './message-details.module';
import { MessageDetailsPage } from './message-details.page';

/**
 * The page tells a message from a notice by MessageContent, so this fixture must keep that field.
 */
const inboxMessage: MemberMessageViewModel = {
  MemberMessageRecipientId: 9001,
  IsRead: 'N',
  CreatedOn: '2025/03/10',
  TimeCreated: '09:12',
  MessageContent: { MessageSubject: 'Cold weather', MessageContent: '<b>Dress warmly</b>' },
};

/**
 * Builds a confirmed and scheduled order. The given fields are spread last and win even when they
 * are undefined, so the case with two undefined statuses really clears them instead of keeping the
 * defaults.
 */
const notice = (fields: Partial<OrderServiceData>): OrderServiceData =>
  ({
    ServiceCode: 'QELTP',
    OrderStatusCode: 'CONFIRMED',
    ScheduleStatusCode: 'SCHEDULED',
    UpdatedOn: '2025/03/09 18:05',
    BookingStartDate: '2025/03/12',
    ScheduledStartTime: '09:30',
    PickupAddress: 'Tai Po Centre',
    DestinationAddress: 'Prince of Wales Hospital',
    DriverEnglishName: 'WONG Ka Ho',
    DriverChineseName: '王家豪',
    DriverContact: '91234567',
    Vehicle: 'AB1234',
    BalanceAmount: 12.5,
    DescriptionSC: '威尔斯亲王医院',
    DescriptionTC: '威爾斯親王醫院',
    ...fields,
  }) as OrderServiceData;

describe('MessageDetailsPage', () => {
  let log: string[];
  let created: Record<string, unknown>[];
  let language: BehaviorSubject<string>;
  let fixture: ComponentFixture<MessageDetailsPage>;

  async function open(record: InboxRecord | null): Promise<HTMLElement> {
    TestBed.configureTestingModule({
      imports: [MessageDetailsPageModule, IonicModule.forRoot(), translationTables()],
      providers: [
        { provide: AppService, useValue: { language, credentials: new BehaviorSubject(undefined) } },
        { provide: OrderStatusService, useValue: {} },
        {
          provide: ModalController,
          useValue: {
            // Creating records the options and presenting writes the log line, so a dialog that is
            // created but not presented would leave log empty.
            create: async (options: Record<string, unknown>) => {
              created.push(options);
              return { present: async () => void log.push('open dialog') };
            },
          },
        },
        {
          provide: NavController,
          useValue: {
            back: async () => void log.push('back'),
            navigateRoot: async (url: string) => void log.push(`root ${url}`),
          },
        },
      ],
    });
    const holder = TestBed.inject(InboxStateService);
    // With null the holder stays as the test bed made it, which is how the page finds it when
    // nothing was handed over.
    if (record) holder.setMessage(record);
    holder.setMemberNumber('M0001001');
    // Must come after the holder is filled: the first detectChanges runs ngOnInit, which takes the
    // record and the member number. The second lets the view pick up what changed while promises
    // settled.
    fixture = TestBed.createComponent(MessageDetailsPage);
    fixture.detectChanges();
    await settle();
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }

  beforeEach(() => {
    log = [];
    created = [];
    language = new BehaviorSubject('EN');
  });

  it('shows a message as text with its trash button, and deleting opens the confirmation', async () => {
    const root = await open(inboxMessage);
    expect(textOf(root, '[data-test="details-when"]')).toBe('2025/03/10 09:12');
    // Markup from the server shows as text, never as markup.
    expect(textOf(root, '[data-test="details-body"]')).toBe('<b>Dress warmly</b>');
    expect(root.querySelector('[data-test="details-body"] b')).toBeNull();
    expect(root.querySelector('[data-test="details-ok"]')).toBeNull();
    (root.querySelector('[data-test="details-delete"]') as HTMLElement).click();
    // The click does not wait for deleteMessage, which awaits create and then present, so the
    // checks have to let those promises finish.
    await settle();
    expect(created).toEqual([
      {
        component: TwoButtonConfirmationComponent,
        id: 'deleteMessage',
        cssClass: 'confirmation-modal',
        backdropDismiss: false,
        componentProps: { deleteMessage: { memberNumber: 'M0001001', memberMessageRecipientId: 9001 } },
      },
    ]);
    expect(log).toEqual(['open dialog']);
  });

  it.each([
    ['CONFIRMED', 'SCHEDULED', 'Service Scheduled', 'scheduled'],
    ['CSCONFIRMED', 'SCHEDULED', 'Service Scheduled', 'scheduled'],
    ['CONFIRMED', 'PENDING', 'Unsuccessful Order', 'scheduled'],
    ['REJECTED', 'SCHEDULED', 'Unsuccessful Order', 'rejected'],
    [undefined, undefined, 'Unsuccessful Order', 'scheduled'],
  ])('a notice %s / %s reads "%s" above the %s body', async (status, schedule, title, body) => {
    // Title and body are decided separately. The title needs a confirmed status together with
    // SCHEDULED, while the body looks at REJECTED alone, so CONFIRMED with PENDING reads
    // "Unsuccessful Order" above the scheduled body.
    const root = await open(notice({ OrderStatusCode: status, ScheduleStatusCode: schedule }));
    expect(textOf(root, '[data-test="details-title"]')).toBe(title);
    expect(textOf(root, '[data-test="details-opening"]')).toBe(
      body === 'scheduled'
        ? 'Your booking of QEL has been scheduled, please find the details as below,'
        : 'Your booking of our service cannot arranged.',
    );
    expect(root.querySelector('[data-test="details-balance"]') !== null).toBe(body === 'scheduled');
    expect(root.querySelector('[data-test="details-delete"]')).toBeNull();
    (root.querySelector('[data-test="details-ok"]') as HTMLElement).click();
    // No settle is needed, because the fake back writes its line synchronously within the click.
    expect(log).toEqual(['back']);
  });

  it.each([
    ['QELTM', 'QEL'],
    ['BUVEC', 'BUV'],
    ['', 'BUV'],
    [undefined, 'BUV'],
  ])('service code %s is labelled %s', async (code, label) => {
    await open(notice({ ServiceCode: code }));
    expect(fixture.componentInstance.messageServiceCode).toBe(label);
  });

  it('shows values exactly as sent and follows a change of language at once', async () => {
    const root = await open(notice({}));
    expect(textOf(root, '[data-test="details-balance"] dd')).toBe('12.5');
    expect(textOf(root, '[data-test="details-driver"] dd')).toBe('WONG Ka Ho');
    // The page's subscription stores the code, switches the translations and marks the view. Under
    // OnPush the later detectChanges would skip the view without that mark.
    language.next('SC');
    await settle();
    fixture.detectChanges();
    expect(textOf(root, '[data-test="details-driver"] dd')).toBe('王家豪');
    expect(textOf(root, '[data-test="details-title"]')).not.toBe('Service Scheduled');
  });

  it.each([
    ['BUVE', 'EN', 'Prince of Wales Hospital'],
    ['BUVE', 'SC', '威尔斯亲王医院'],
    ['BUVE', 'TC', '威爾斯親王醫院'],
    ['QELTP', 'TC', 'Prince of Wales Hospital'],
  ])('a rejected %s notice in %s names the destination %s', async (code, lang, destination) => {
    // The subject replays its latest value, so the page starts in this language. In TC a BUVE
    // order shows DescriptionTC, whereas QELTP is labelled QEL and shows DestinationAddress in
    // every language.
    language.next(lang);
    const root = await open(notice({ ServiceCode: code, OrderStatusCode: 'REJECTED', ScheduleStatusCode: 'PENDING' }));
    expect(textOf(root, '[data-test="details-destination"] dd')).toBe(destination);
  });

  it('returns to the inbox when nothing was handed over', async () => {
    const root = await open(null);
    // With no record ngOnInit navigates and returns early, and both the inboxMessage and notice
    // getters give null, so neither block is drawn.
    expect(log).toEqual(['root /inbox']);
    expect(root.querySelector('[data-test="message-details"], [data-test="notice-details"]')).toBeNull();
  });
});
