import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DestroyRef,
  OnDestroy,
  OnInit,
  inject,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { InfiniteScrollCustomEvent, RefresherCustomEvent } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';

import { MemberMessageViewModel } from '../../app/models/member-message';
import { AppService } from '../../app/services/app.service';
import { Constants, EventTopics } from '../../app/services/constants';
import { EventsService } from '../../app/services/events.service';
import { InboxService } from '../../app/services/inbox.service';
import { LoadingOverlayService } from '../../app/services/loading-overlay';
import { log } from '../../app/services/log';
import { memberChanges } from '../../app/services/member-changes';
import { SignalRService } from '../../app/services/signalr.service';
import { InboxStateService, MESSAGE_DETAILS_URL } from '../../app/services/inbox-state.service';

/**
 * The member's message centre: the server's pages of messages, newest hub messages on top, read on opening.
 * Every entry reloads the first page so that read flags and deletions made elsewhere show.
 */
@Component({
  selector: 'app-inbox',
  templateUrl: './inbox.page.html',
  styleUrls: ['./inbox.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class InboxPage implements OnInit, OnDestroy {
  private readonly appService = inject(AppService);
  private readonly inbox = inject(InboxService);
  private readonly inboxState = inject(InboxStateService);
  private readonly signalR = inject(SignalRService);
  private readonly events = inject(EventsService);
  private readonly overlays = inject(LoadingOverlayService);
  private readonly router = inject(Router);
  private readonly translate = inject(TranslateService);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly destroyRef = inject(DestroyRef);

  messages: MemberMessageViewModel[] = [];
  /** The last load failed with nothing to show: the page says so and offers to try again. */
  loadFailed = false;
  page = 1;
  totalPage = 1;
  memberNumber = '';
  /** Counts the members who have gone; a page that a gone member asked for is dropped. */
  private memberChangeCount = 0;
  readonly image = 'assets/img/inbox-no-content.png';
  readonly unread: string;
  readonly read: string;

  constructor() {
    // Set here: a field initialiser reading an imported constant can come out undefined in test runs.
    this.unread = Constants.NO;
    this.read = Constants.YES;
    this.appService.language.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((code) => {
      if (code) this.translate.use(code);
    });
  }

  ngOnInit(): void {
    // Before the member number is taken from the record: the list is emptied first.
    memberChanges(this.appService.credentials)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.forgetMessages());
    this.appService.credentials.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((record) => {
      const memberNumber = record?.Member?.MemberNumber;
      if (this.messages.length > 0 || !memberNumber) return;
      this.memberNumber = memberNumber;
      this.inboxState.setMemberNumber(memberNumber);
    });
    this.events.subscribe<unknown>(
      EventTopics.RELOAD_MESSAGES,
      (value) => {
        if (value !== true) return;
        this.page = 1;
        void this.getMessagesByMember(this.memberNumber, 1);
      },
      this,
    );
    this.signalR.newMessage.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((message) => {
      if (!message) return;
      this.messages = [message, ...this.messages];
      this.cdr.markForCheck();
    });
  }

  ionViewWillEnter(): void {
    this.doRefresh(null);
  }

  doRefresh(event: RefresherCustomEvent | null): void {
    this.page = 1;
    void this.getMessagesByMember(this.memberNumber, 1, event);
  }

  /** The failure notice's "Try again". */
  retry(): void {
    this.doRefresh(null);
  }

  loadMoreData(event: InfiniteScrollCustomEvent): void {
    this.page += 1;
    if (this.page <= this.totalPage) void this.getMessagesByMember(this.memberNumber, this.page);
    void event.target.complete();
  }

  /** Loads one page; a pull-to-refresh shows its own spinner, anything else the loading overlay. */
  async getMessagesByMember(
    memberNumber: string,
    pageIndex: number,
    event?: RefresherCustomEvent | null,
  ): Promise<void> {
    const asked = this.memberChangeCount;
    // Closed with the page at the latest: leaving while the request runs must not leave it over the app.
    const loader = event ? null : await this.overlays.open(this.destroyRef);
    const endWaiting = (): void => {
      if (event) void event.target.complete();
      else loader?.close();
    };
    this.inbox
      .getMessagesByMember(memberNumber, pageIndex)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (answer) => {
          endWaiting();
          if (asked !== this.memberChangeCount) return;
          this.loadFailed = false;
          if (pageIndex === 1) this.messages = [];
          const data = answer?.Data;
          // The counter as it is now: a scroll past the end meanwhile must not let a stale page in.
          if (data && answer.Result === true && this.page <= data.TotalPages) {
            this.totalPage = data.TotalPages;
            this.messages = [...this.messages, ...(data.MemberMessageViewModel ?? [])];
          }
          this.cdr.markForCheck();
        },
        error: (error: unknown) => {
          endWaiting();
          log.warn('Inbox page request failed', error);
          if (asked !== this.memberChangeCount) return;
          // A failure is not an empty inbox; a list already shown stays as it was.
          this.loadFailed = this.messages.length === 0;
          this.cdr.markForCheck();
        },
      });
  }

  /** An unread message is opened only once the server has marked it read. */
  async navigateToMessageDetails(message: MemberMessageViewModel): Promise<void> {
    if (message.IsRead === this.read) {
      this.openMessage(message);
      return;
    }
    const loader = await this.overlays.open(this.destroyRef);
    this.inbox
      .readMessageByMember(message.MemberMessageRecipientId, this.memberNumber)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (answer) => {
          loader.close();
          if (answer?.Result !== true) return;
          this.refreshUnreadCount();
          this.openMessage(message);
        },
        error: () => loader.close(),
      });
  }

  ngOnDestroy(): void {
    this.messages = [];
    this.events.unsubscribe(EventTopics.RELOAD_MESSAGES, this);
    // So that the next opening does not put the last hub message on top again.
    this.signalR.newMessage.next(null);
  }

  /** The page stays alive under others: the next member must not see this one's list, not even while it loads. */
  private forgetMessages(): void {
    this.memberChangeCount++;
    this.messages = [];
    this.page = 1;
    this.totalPage = 1;
    this.loadFailed = false;
    this.memberNumber = '';
    this.cdr.markForCheck();
  }

  private openMessage(message: MemberMessageViewModel): void {
    this.inboxState.setMessage(message);
    void this.router.navigateByUrl(MESSAGE_DETAILS_URL);
  }

  /** The unread badge follows a read at once, whether or not the hub reports the new count. */
  private refreshUnreadCount(): void {
    this.inbox.getUnreadMessageByMember(this.memberNumber).subscribe({
      next: (answer) => {
        const count = answer?.Data?.TotalRecords;
        if (typeof count === 'number') this.signalR.badgeCount.next(count);
      },
      error: (error: unknown) => log.warn('Unread count request failed', error),
    });
  }
}
