import { ChangeDetectionStrategy, ChangeDetectorRef, Component, DestroyRef, OnInit, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ModalController, NavController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';

import { TwoButtonConfirmationComponent } from '../../../app/components/two-button-confirmation/two-button-confirmation.component';
import { MemberMessageViewModel } from '../../../app/models/member-message';
import { OrderServiceData } from '../../../app/models/order-service-data';
import { AppService } from '../../../app/services/app.service';
import { Constants } from '../../../app/services/constants';
import { InboxRecord, InboxStateService } from '../../../app/services/inbox-state.service';
import { memberChanges } from '../../../app/services/member-changes';

export type ServiceLabel = 'QEL' | 'BUV';
export type NoticeTitle = 'ServiceScheduled' | 'UnsuccessfulOrder';

/** An inbox message carries its content; the order behind a notice has none. */
export function isInboxMessage(record: InboxRecord): record is MemberMessageViewModel {
  return (record as Partial<MemberMessageViewModel>).MessageContent != null;
}

/** Hire-car codes give "QEL"; every other code, a missing one too, counts as bus. */
export function serviceLabelOf(serviceCode: string | null | undefined): ServiceLabel {
  return serviceCode === Constants.QELTP || serviceCode === Constants.QELTM ? 'QEL' : 'BUV';
}

export function noticeTitleOf(order: OrderServiceData): NoticeTitle {
  const isConfirmed = order.OrderStatusCode === Constants.CONFIRMED || order.OrderStatusCode === Constants.CSCONFIRMED;
  return isConfirmed && order.ScheduleStatusCode === Constants.SCHEDULED ? 'ServiceScheduled' : 'UnsuccessfulOrder';
}

/**
 * One inbox message, which can be deleted here, or one order notice, which is acknowledged with OK.
 * The record comes from the inbox holder; nothing is requested until the rider deletes.
 */
@Component({
  selector: 'app-message-details',
  templateUrl: './message-details.page.html',
  styleUrls: ['./message-details.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class MessageDetailsPage implements OnInit {
  private readonly appService = inject(AppService);
  private readonly inboxState = inject(InboxStateService);
  private readonly modalController = inject(ModalController);
  private readonly navController = inject(NavController);
  private readonly translate = inject(TranslateService);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly destroyRef = inject(DestroyRef);

  message: InboxRecord | null = null;
  memberNumber = '';
  messageType = true;
  messageTitle: NoticeTitle | '' = '';
  messageServiceCode: ServiceLabel | '' = '';
  language = '';

  constructor() {
    this.appService.language.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((code) => {
      if (!code) return;
      this.language = code;
      this.translate.use(code);
      this.cdr.markForCheck();
    });
    // Kept alive under other pages, it must not hold the last member's message for the next one.
    memberChanges(this.appService.credentials)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => {
        this.message = null;
        this.memberNumber = '';
        this.cdr.markForCheck();
      });
  }

  ngOnInit(): void {
    this.message = this.inboxState.getMessage();
    this.memberNumber = this.inboxState.getMemberNumber();
    if (!this.message) {
      // Entered by its address or after a reload: nothing to show, so back to the list.
      void this.navController.navigateRoot('/inbox');
      return;
    }
    if (!isInboxMessage(this.message)) {
      this.messageType = false;
      this.messageServiceCode = serviceLabelOf(this.message.ServiceCode);
      this.messageTitle = noticeTitleOf(this.message);
    }
  }

  get inboxMessage(): MemberMessageViewModel | null {
    return this.message && this.messageType ? (this.message as MemberMessageViewModel) : null;
  }

  get notice(): OrderServiceData | null {
    return this.message && !this.messageType ? (this.message as OrderServiceData) : null;
  }

  get isRejected(): boolean {
    return this.notice?.OrderStatusCode === Constants.REJECTED;
  }

  get scheduledOpeningKey(): string {
    return `Your booking of ${this.messageServiceCode} has been scheduled, please find the details as below,`;
  }

  /** The driver's name in the reader's script; none for an unknown language. */
  get driverName(): string | null | undefined {
    const order = this.notice;
    if (!order) return null;
    if (this.language === Constants.LANGUAGE_EN) return order.DriverEnglishName ?? '';
    if (this.language === Constants.LANGUAGE_SC || this.language === Constants.LANGUAGE_TC) {
      return order.DriverChineseName ?? '';
    }
    return null;
  }

  /** A rejected bus order names its destination in the reader's Chinese script. */
  get rejectedDestination(): string {
    const order = this.notice;
    if (!order) return '';
    if (this.messageServiceCode === 'BUV') {
      if (this.language === Constants.LANGUAGE_SC) return order.DescriptionSC ?? '';
      if (this.language === Constants.LANGUAGE_TC) return order.DescriptionTC ?? '';
    }
    return order.DestinationAddress ?? '';
  }

  async deleteMessage(): Promise<void> {
    const message = this.inboxMessage;
    if (!message) return;
    const modal = await this.modalController.create({
      component: TwoButtonConfirmationComponent,
      id: 'deleteMessage',
      cssClass: 'confirmation-modal',
      backdropDismiss: false,
      componentProps: {
        deleteMessage: { memberNumber: this.memberNumber, memberMessageRecipientId: message.MemberMessageRecipientId },
      },
    });
    await modal.present();
  }

  backBtn(): void {
    void this.navController.back();
  }
}
