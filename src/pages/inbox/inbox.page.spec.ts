import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import {
  InfiniteScrollCustomEvent,
  IonicModule,
  LoadingController,
  MenuController,
  NavController,
  RefresherCustomEvent,
} from '@ionic/angular';
import { BehaviorSubject, Observable, Subject, of, throwError } from 'rxjs';

import { settle, translationTables } from '../../app/components/testing/dialog-fakes';
import { ApiResponse } from '../../app/models/api-response';
import { MemberMessagePage, MemberMessageViewModel } from '../../app/models/member-message';
import { StoredCredentials } from '../../app/models/member';
import { AppService } from '../../app/services/app.service';
import { EventsService } from '../../app/services/events.service';
import { InboxService } from '../../app/services/inbox.service';
import { OrderHistoryService } from '../../app/services/order-history.service';
import { SignalRService } from '../../app/services/signalr.service';
import { InboxStateService } from '../../app/services/inbox-state.service';
import { InboxPageModule } from './inbox.module';
import { InboxPage } from './inbox.page';

const message = (id: number, isRead = 'Y'): MemberMessageViewModel => ({
  MemberMessageRecipientId: id,
  IsRead: isRead,
  CreatedOn: '2025/03/10',
  TimeCreated: '09:12',
  MessageContent: { MessageSubject: `Subject ${id}`, MessageContent: `Body ${id}` },
});

const pageOf = (TotalPages: number, ids: number[], Result = true): ApiResponse<MemberMessagePage> => ({
  Result,
  StatusCode: 200,
  Message: { EN: '', SC: '', TC: '' },
  Data: { TotalPages, MemberMessageViewModel: ids.map((id) => message(id)) },
});

describe('InboxPage', () => {
  let log: string[];
  let pages: Record<number, Observable<ApiResponse<MemberMessagePage>>>;
  let readAnswer: Observable<unknown>;
  let signalR: { newMessage: BehaviorSubject<MemberMessageViewModel | null>; badgeCount: BehaviorSubject<number> };
  let fixture: ComponentFixture<InboxPage>;
  let credentials: BehaviorSubject<StoredCredentials>;
  const member = (MemberNumber: string, SignedIn = true) =>
    ({ SignedIn, Member: { MemberNumber } }) as StoredCredentials;

  function open(): InboxPage {
    credentials = new BehaviorSubject(member('M0001001'));
    TestBed.configureTestingModule({
      imports: [InboxPageModule, IonicModule.forRoot(), translationTables()],
      providers: [
        {
          provide: AppService,
          useValue: {
            language: new BehaviorSubject('EN'),
            credentials,
            isNetworkDisconnected: new Subject(),
          },
        },
        {
          provide: InboxService,
          useValue: {
            getMessagesByMember: (member: string, pageIndex: number) => {
              log.push(`get ${member} ${pageIndex}`);
              return pages[pageIndex] ?? of(pageOf(3, []));
            },
            readMessageByMember: (id: number, member: string) => {
              log.push(`read ${id} ${member}`);
              return readAnswer;
            },
            getUnreadMessageByMember: (member: string) => {
              log.push(`unread ${member}`);
              return of({ Result: true, Data: { TotalRecords: 3 } });
            },
          },
        },
        { provide: SignalRService, useValue: signalR },
        {
          provide: OrderHistoryService,
          useValue: { onChangeBadgeCountEmitter: new Subject(), getScheduledBadgeCount: () => 0 },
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
        { provide: Router, useValue: { navigateByUrl: async (url: string) => void log.push(`navigate ${url}`) } },
        // For the navigation bar, which these tests do not use.
        { provide: NavController, useValue: {} },
        { provide: MenuController, useValue: {} },
      ],
    });
    fixture = TestBed.createComponent(InboxPage);
    fixture.detectChanges();
    return fixture.componentInstance;
  }

  const ids = (page: InboxPage) => page.messages.map((m) => m.MemberMessageRecipientId);
  const refresher = () =>
    ({ target: { complete: async () => void log.push('refresher done') } }) as unknown as RefresherCustomEvent;
  const scroll = () =>
    ({ target: { complete: async () => void log.push('scroll done') } }) as unknown as InfiniteScrollCustomEvent;

  beforeEach(() => {
    log = [];
    pages = { 1: of(pageOf(3, [1, 2])), 2: of(pageOf(3, [3, 4])), 3: of(pageOf(3, [5])) };
    readAnswer = of({ Result: true });
    signalR = {
      newMessage: new BehaviorSubject<MemberMessageViewModel | null>(null),
      badgeCount: new BehaviorSubject(0),
    };
  });

  it('pages through three pages, stops at the last, and a pull-to-refresh starts again from page 1', async () => {
    const page = open();
    page.ionViewWillEnter();
    await settle();
    page.loadMoreData(scroll());
    await settle();
    page.loadMoreData(scroll());
    await settle();
    expect(ids(page)).toEqual([1, 2, 3, 4, 5]);
    log.length = 0;
    page.loadMoreData(scroll());
    await settle();
    expect(log).toEqual(['scroll done']);
    expect(page.page).toBe(4);

    page.doRefresh(refresher());
    await settle();
    expect(log).toEqual(['scroll done', 'get M0001001 1', 'refresher done']);
    expect(ids(page)).toEqual([1, 2]);
  });

  it('shows the empty state for a member without messages and sends nothing on a scroll', async () => {
    pages[1] = of(pageOf(0, []));
    const page = open();
    page.ionViewWillEnter();
    await settle();
    fixture.detectChanges();
    expect(page.totalPage).toBe(1);
    expect((fixture.nativeElement as HTMLElement).querySelector('[data-test="inbox-empty"]')).not.toBeNull();
    log.length = 0;
    page.loadMoreData(scroll());
    page.loadMoreData(scroll());
    await settle();
    expect(log).toEqual(['scroll done', 'scroll done']);
  });

  it.each([
    ['refused', of(pageOf(3, [7], false)), []],
    ['failed', throwError(() => new Error('offline')), [1, 2]],
  ])('on a %s reload of page 1 closes the overlay', async (_case, answer, expected) => {
    const page = open();
    page.ionViewWillEnter();
    await settle();
    pages[1] = answer;
    log.length = 0;
    page.ionViewWillEnter();
    await settle();
    expect(log).toEqual(['loading', 'get M0001001 1', 'loading closed']);
    expect(ids(page)).toEqual(expected);
  });

  it('a first load that fails says so and offers to try again, instead of the empty picture', async () => {
    pages[1] = throwError(() => new Error('timeout'));
    const page = open();
    page.ionViewWillEnter();
    await settle();
    fixture.detectChanges();
    const root = fixture.nativeElement as HTMLElement;
    expect(root.querySelector('[data-test="inbox-empty"]')).toBeNull();
    expect(root.querySelector('[data-test="inbox-load-failed"]')?.textContent).toContain(
      'The messages could not be loaded.',
    );
    pages[1] = of(pageOf(0, []));
    log.length = 0;
    (root.querySelector('[data-test="inbox-retry"]') as HTMLElement).click();
    await settle();
    fixture.detectChanges();
    expect(log).toEqual(['loading', 'get M0001001 1', 'loading closed']);
    expect(root.querySelector('[data-test="inbox-load-failed"]')).toBeNull();
    expect(root.querySelector('[data-test="inbox-empty"]')).not.toBeNull();
  });

  it.each([
    ['loading the list', (page: InboxPage) => page.ionViewWillEnter()],
    ['reading a message', (page: InboxPage) => void page.navigateToMessageDetails(message(9, 'N'))],
  ])('leaving the page while %s closes its overlay', async (_case, start) => {
    const page = open();
    pages[1] = new Subject();
    readAnswer = new Subject();
    log.length = 0;
    start(page);
    await settle();
    fixture.destroy();
    await settle();
    expect(log.filter((line) => line.startsWith('loading'))).toEqual(['loading', 'loading closed']);
  });

  it('puts a hub message on top without reloading, and forgets it when it closes', async () => {
    const page = open();
    page.ionViewWillEnter();
    await settle();
    log.length = 0;
    signalR.newMessage.next(message(99, 'N'));
    signalR.newMessage.next(null);
    fixture.detectChanges();
    expect(ids(page)).toEqual([99, 1, 2]);
    expect(log).toEqual([]);
    const first = (fixture.nativeElement as HTMLElement).querySelector('[data-test="inbox-message"]');
    expect(first?.querySelector('[data-test="inbox-new"]')?.textContent?.trim()).toBe('New');

    fixture.destroy();
    expect(signalR.newMessage.value).toBeNull();
    signalR.newMessage.next(message(100));
    expect(page.messages).toEqual([]);
  });

  it('kept alive under other pages, shows the next member nothing of the last one, not even while loading', async () => {
    const page = open();
    page.ionViewWillEnter();
    await settle();
    const lastReload = new Subject<ApiResponse<MemberMessagePage>>();
    pages[1] = lastReload;
    page.ionViewWillEnter();
    await settle();

    credentials.next(member('M0001001', false));
    expect(ids(page)).toEqual([]);
    lastReload.next(pageOf(3, [1, 2]));
    expect(ids(page)).toEqual([]);

    credentials.next(member('M0001002'));
    pages[1] = new Subject();
    log.length = 0;
    page.ionViewWillEnter();
    await settle();
    fixture.detectChanges();
    expect(log).toEqual(['loading', 'get M0001002 1']);
    expect((fixture.nativeElement as HTMLElement).querySelectorAll('[data-test="inbox-message"]')).toHaveLength(0);
  });

  it("asks for the next member's messages when that member's record replaces the last one's with no sign-out", async () => {
    const page = open();
    page.ionViewWillEnter();
    await settle();
    expect(ids(page)).toEqual([1, 2]);

    credentials.next(member('M0001002'));
    expect(ids(page)).toEqual([]);
    log.length = 0;
    page.ionViewWillEnter();
    await settle();
    expect(log).toEqual(['loading', 'get M0001002 1', 'loading closed']);
    expect(page.memberNumber).toBe('M0001002');
  });

  it('reloads page 1 when all messages were deleted, and ignores other values and closed pages', async () => {
    const page = open();
    const events = TestBed.inject(EventsService);
    page.ionViewWillEnter();
    await settle();
    page.loadMoreData(scroll());
    await settle();
    log.length = 0;
    events.publish('reloadMessages', false);
    events.publish('reloadMessages', true);
    await settle();
    expect(log).toEqual(['loading', 'get M0001001 1', 'loading closed']);
    // The next scroll continues from the reloaded first page.
    log.length = 0;
    page.loadMoreData(scroll());
    await settle();
    expect(log).toEqual(['scroll done', 'loading', 'get M0001001 2', 'loading closed']);
    fixture.destroy();
    log.length = 0;
    events.publish('reloadMessages', true);
    await settle();
    expect(log).toEqual([]);
    expect(page.messages).toEqual([]);
  });

  it('opens a read message at once', async () => {
    const page = open();
    const read = message(5, 'Y');
    await page.navigateToMessageDetails(read);
    expect(log).toEqual(['navigate /inbox/messagedetails']);
    expect(TestBed.inject(InboxStateService).getMessage()).toBe(read);
  });

  it('marks an unread message read first, then opens it and refreshes the unread badge', async () => {
    const page = open();
    const unread = message(6, 'N');
    await page.navigateToMessageDetails(unread);
    await settle();
    expect(log).toEqual([
      'loading',
      'read 6 M0001001',
      'loading closed',
      'unread M0001001',
      'navigate /inbox/messagedetails',
    ]);
    expect(signalR.badgeCount.value).toBe(3);
    // The list is not patched: the next entry's reload brings the new flag.
    expect(TestBed.inject(InboxStateService).getMessage()).toEqual(unread);
    expect(unread.IsRead).toBe('N');
  });

  it.each([
    ['refused', of({ Result: false })],
    ['failed', throwError(() => new Error('offline'))],
  ])('does not open an unread message whose read request is %s', async (_case, answer) => {
    readAnswer = answer;
    const page = open();
    await page.navigateToMessageDetails(message(6, 'N'));
    await settle();
    expect(log).toEqual(['loading', 'read 6 M0001001', 'loading closed']);
    expect(TestBed.inject(InboxStateService).getMessage()).toBeNull();
  });
});
