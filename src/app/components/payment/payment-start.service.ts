import { Injectable, inject } from '@angular/core';
import { LoadingController, ModalController } from '@ionic/angular';
import { Observable } from 'rxjs';

import { environment } from '../../../generated/environment';
import { ApiResponse } from '../../models/api-response';
import { GatewayPaymentRequest, PaymentMethod, WalletPaymentRequest } from '../../models/payment';
import { Constants } from '../../services/constants';
import { log } from '../../services/log';
import { payableAmount } from '../../services/money';
import { OrderStatusService } from '../../services/order-status.service';
import { BrowserService, isWebAddress } from '../../services/platform/browser.service';
import { InAppWebViewService } from '../../services/platform/in-app-web-view.service';
import { PlatformInfo } from '../../services/platform/platform-info.service';
import { WECHAT_UNAVAILABLE_KEY, WeChatPayError, WeChatPayService } from '../../services/platform/wechat-pay.service';
import { withTimeLimit } from '../../services/request-time-limit';
import { ModalControllerConfirmationComponent } from '../modal-controller-confirmation/modal-controller-confirmation.component';
import { gatewayDataUrl, gatewayFormOf, postCleanForm, readGatewayMarkup } from './gateway-form';

/** Gateway numbers of the two wallets. */
export const OCTOPUS_METHOD = 27;
export const WECHATPAY_METHOD = 42;
/** Shown when the server hands over an address that is not a web page. */
export const PAYMENT_ADDRESS_REFUSED_KEY = 'PaymentAddressRefused';
/** Shown when the amount to pay is not a sum above 0 in dollars and cents. */
export const PAYMENT_AMOUNT_REFUSED_KEY = 'PaymentAmountRefused';

/** The order being paid: only its number is read. */
export interface PayableOrder {
  OrderNumber: string;
}

/**
 * Starts one payment after the payment modal has closed: the request under a loading overlay, then the hand-over
 * to the wallet, the WeChat app or the card gateway. It lives at the root, so the overlay ends whatever happens to
 * the screens. Nothing of the requests' answers is logged.
 */
@Injectable({ providedIn: 'root' })
export class PaymentStartService {
  private readonly orderStatus = inject(OrderStatusService);
  private readonly loadingController = inject(LoadingController);
  private readonly modalController = inject(ModalController);
  private readonly browser = inject(BrowserService);
  private readonly webView = inject(InAppWebViewService);
  private readonly wechat = inject(WeChatPayService);
  private readonly platform = inject(PlatformInfo);

  async start(method: PaymentMethod, order: PayableOrder, balance: number, languageId: number): Promise<void> {
    const amount = this.amountToPay(balance);
    if (amount === null) return;
    log.info('Payment start', { method: method.PaymentTypeCode, orderNumber: order.OrderNumber });
    if (method.PaymentTypeCode === Constants.OCTOPUS) {
      const request = this.walletRequest(order, amount, OCTOPUS_METHOD, languageId);
      return this.send(
        () => this.orderStatus.octopusPay(request),
        (data) => this.openOctopus(data?.landingurl),
      );
    }
    if (method.PaymentTypeCode === Constants.WECHATPAY && this.platform.isNative) {
      // Without the plugin no prepay order is made that nothing could pay.
      if (!this.wechat.isAvailable) {
        log.info('WeChat Pay skipped: no plugin in this shell');
        return this.showMessage('Error', WECHAT_UNAVAILABLE_KEY);
      }
      const request = this.walletRequest(order, amount, WECHATPAY_METHOD, languageId);
      return this.send(
        () => this.orderStatus.wechatMobilePayment(request),
        (data) => {
          void this.payWithWeChat({
            partnerid: data.partnerId,
            prepayid: data.prepayId,
            timestamp: data.timestamp,
            noncestr: data.nonceStr,
            sign: data.sign,
            appid: environment.wechatAppId,
          });
        },
      );
    }
    const request: GatewayPaymentRequest = {
      AccountType: method.AccountType,
      Amount: amount,
      Currency: 'HKD',
      CustomerId: order.OrderNumber,
      CustomizedData: null,
      Locale: 'en_US',
      // The gateway is given the return address for both.
      NotifyUrl: environment.return_url,
      OrderNumber: order.OrderNumber,
      PaymentMethod: method.Value,
      ReturnUrl: environment.return_url,
      PaymentChannel: method.PaymentChannel,
      LanguageId: languageId,
    };
    return this.send(
      () => this.orderStatus.mPayPayment(request),
      (data) => this.openGateway(data),
    );
  }

  /**
   * The balance as every payment request carries it, or null, after telling the rider, when it may not be paid. The
   * Pay controls ask first, so that nothing is requested for such a balance.
   */
  amountToPay(balance: unknown): number | null {
    const amount = payableAmount(balance);
    if (amount === null) {
      log.info('Payment amount refused');
      void this.showMessage('Error', PAYMENT_AMOUNT_REFUSED_KEY);
    }
    return amount;
  }

  /** The shared one-button popup with a title and a message (both shown translated when the table holds them). */
  async showMessage(title: string, message: string): Promise<void> {
    try {
      const popup = await this.modalController.create({
        component: ModalControllerConfirmationComponent,
        cssClass: 'confirmation-modal',
        componentProps: { titleAndMessage: { title, message } },
      });
      await popup.present();
    } catch (error) {
      log.warn('Payment message failed', String(error));
    }
  }

  private walletRequest(
    order: PayableOrder,
    amount: number,
    paymentMethod: number,
    languageId: number,
  ): WalletPaymentRequest {
    return {
      OrderNumber: order.OrderNumber,
      PaymentMethod: paymentMethod,
      Amount: amount,
      Currency: 'HKD',
      LanguageId: languageId,
      NotifyUrl: environment.notify_url,
      ReturnUrl: environment.return_url,
    };
  }

  /** One request under its own overlay; the overlay closes on any answer, failure or time-out. */
  private async send<T>(request: () => Observable<ApiResponse<T>>, handOver: (data: T) => void): Promise<void> {
    const loader = await this.loadingController.create();
    await loader.present();
    await new Promise<void>((resolve) => {
      request()
        .pipe(withTimeLimit())
        .subscribe({
          next: (answer) => {
            void loader.dismiss();
            if (answer?.Result === true && answer.Data) handOver(answer.Data);
            else log.info('Payment refused');
            resolve();
          },
          error: (error: unknown) => {
            void loader.dismiss();
            log.warn('Payment request failed', error instanceof Error ? error.name : 'error');
            resolve();
          },
        });
    });
  }

  private openOctopus(landing: unknown): void {
    if (!isWebAddress(landing)) {
      void this.showMessage('Error', PAYMENT_ADDRESS_REFUSED_KEY);
      return;
    }
    void this.browser
      .openSystem(landing)
      .catch((error: unknown) => log.warn('Opening the wallet failed', String(error)));
  }

  private async payWithWeChat(params: Parameters<WeChatPayService['pay']>[0]): Promise<void> {
    try {
      const result = await this.wechat.pay(params);
      await this.showMessage('Success', result);
    } catch (error) {
      const message = error instanceof WeChatPayError ? error.message : 'WeChatPayUnavailable';
      await this.showMessage('Error', message);
    }
  }

  private openGateway(data: Parameters<typeof gatewayFormOf>[0]): void {
    if (this.platform.isNative) {
      const form = gatewayFormOf(data);
      if (!form) return void this.showMessage('Error', PAYMENT_ADDRESS_REFUSED_KEY);
      // The phones' browsers refuse a page the app built; this web view takes it, and closes on the return page.
      void this.webView
        .open(gatewayDataUrl(form), environment.return_url)
        .catch((error: unknown) => log.warn('Opening the gateway failed', String(error)));
      return;
    }
    const form = readGatewayMarkup(data.FormData);
    if (!form) return void this.showMessage('Error', PAYMENT_ADDRESS_REFUSED_KEY);
    const win = this.browser.openBlankWindow();
    if (!win) return;
    postCleanForm(win.document, form);
  }
}
