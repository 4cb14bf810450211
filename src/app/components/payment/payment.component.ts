import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DestroyRef,
  Input,
  OnInit,
  inject,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ModalController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';

import { TrilingualText } from '../../models/api-response';
import { PaymentMethod } from '../../models/payment';
import { AppService } from '../../services/app.service';
import { Constants } from '../../services/constants';
import { log } from '../../services/log';
import { PlatformInfo } from '../../services/platform/platform-info.service';
import { WeChatPayService } from '../../services/platform/wechat-pay.service';
import { PayableOrder, PaymentStartService } from './payment-start.service';
import { LANGUAGE_IDS } from '../../services/constants/constants';

export const PAYMENT_MODAL_ID = 'payment';
export const PAYMENT_MODAL_CLASS = 'payment-modal';

type PaymentIcon = (typeof Constants.PAYMENT_ICONS)[number];

/** Opens the payment modal; a tap outside does not close it. */
export async function presentPaymentModal(
  modalController: ModalController,
  orderService: PayableOrder,
  balance: number,
  paymentMethod: PaymentMethod[],
): Promise<void> {
  const modal = await modalController.create({
    component: PaymentComponent,
    id: PAYMENT_MODAL_ID,
    cssClass: PAYMENT_MODAL_CLASS,
    backdropDismiss: false,
    componentProps: { orderService, balance, paymentMethod },
  });
  await modal.present();
}

/** The payment methods the server offers for an order's balance; Submit closes the modal and starts the payment. */
@Component({
  selector: 'app-payment',
  templateUrl: './payment.component.html',
  styleUrls: ['./payment.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class PaymentComponent implements OnInit {
  private readonly modalController = inject(ModalController);
  private readonly paymentStart = inject(PaymentStartService);
  private readonly translate = inject(TranslateService);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly platform = inject(PlatformInfo);
  private readonly wechat = inject(WeChatPayService);

  @Input() orderService?: PayableOrder | null;
  @Input() balance = 0;
  @Input() paymentMethod: PaymentMethod[] | null = null;

  paymentMethods: PaymentMethod[] = [];
  /** The chosen method. */
  chosen: PaymentMethod | null = null;
  /** The radio value of the chosen row: its position, since two card methods share one type code. */
  chosenRow: string | null = null;
  submitDisabled = true;
  /** Set at the press: one opening starts at most one payment. */
  isSubmitting = false;
  readonly paymentIcons: readonly PaymentIcon[];
  language: keyof TrilingualText = 'EN';
  languageId = 1;

  constructor() {
    // Set here: a field initialiser reading an imported constant can come out undefined in test runs.
    this.paymentIcons = Constants.PAYMENT_ICONS;
    inject(AppService)
      .language.pipe(takeUntilDestroyed(inject(DestroyRef)))
      .subscribe((code) => {
        if (!code) return;
        this.translate.use(code);
        this.language = (code in LANGUAGE_IDS ? code : 'EN') as keyof TrilingualText;
        this.languageId = LANGUAGE_IDS[code] ?? 1;
        this.cdr.markForCheck();
      });
  }

  ngOnInit(): void {
    const methods = Array.isArray(this.paymentMethod) ? this.paymentMethod : [];
    this.paymentMethods = methods.filter((method) => this.isPayable(method));
  }

  /** A phone shell built without the WeChat plugin cannot hand a payment to WeChat; a browser window pays by card. */
  private isPayable(method: PaymentMethod): boolean {
    return method?.PaymentTypeCode !== Constants.WECHATPAY || !this.platform.isNative || this.wechat.isAvailable;
  }

  /** Every icon whose code is the method's type, or whose account type is the method's. */
  iconsOf(method: PaymentMethod): readonly PaymentIcon[] {
    return this.paymentIcons.filter(
      (icon) => icon.code === method.PaymentTypeCode || (!!icon.accountType && icon.accountType === method.AccountType),
    );
  }

  descriptionOf(method: PaymentMethod): string {
    return method.Description?.[this.language] ?? '';
  }

  onRowChosen(value: unknown): void {
    const method = this.paymentMethods[Number(value)];
    if (method) this.onSelectPayment(method, String(value));
  }

  onSelectPayment(method: PaymentMethod, row = String(this.paymentMethods.indexOf(method))): void {
    this.chosen = method;
    this.chosenRow = row;
    this.submitDisabled = false;
    this.cdr.markForCheck();
  }

  async onSubmit(): Promise<void> {
    const method = this.chosen;
    const order = this.orderService;
    if (this.isSubmitting || !method || !order) return;
    this.isSubmitting = true;
    this.submitDisabled = true;
    this.cdr.markForCheck();
    try {
      await this.modalController.dismiss(null, 'submit', PAYMENT_MODAL_ID);
    } catch (error) {
      log.warn('Closing the payment modal failed', String(error));
    }
    await this.paymentStart.start(method, order, this.balance, this.languageId);
  }
}
