/*
 * Turns order and payment actions into HTTP requests. Each method logs its own name, hands a path
 * and its arguments to one shared network helper, and returns the helper's Observable unchanged,
 * so response handling and errors are left to the caller. No state is kept between calls.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';

import { ApiResponse } from '../models/api-response';
import { Itinerary } from '../models/itinerary';
import { OrderHistoryDetails } from '../models/order-history-details';
import {
  GatewayForm,
  GatewayPaymentRequest,
  OctopusPaymentData,
  PaymentMethod,
  WalletPaymentRequest,
  WeChatPayData,
} from '../models/payment';
import { log } from './log';
import { NetworkHelper } from './network-helper';

/** Payment methods, order edits and the three payment requests. Payment fields are never logged. */
@Injectable({ providedIn: 'root' })
export class OrderStatusService {
  /**
   * The helper is built by hand rather than injected; `inject` works here because field
   * initialisers run while Angular constructs the service.
   */
  readonly network = new NetworkHelper(inject(HttpClient));

  /** `paymentPlatform`: "PC" in a desktop browser, "Mobile" on a phone. */
  getPaymentMethods(paymentPlatform: string): Observable<ApiResponse<{ PaymentMethod: PaymentMethod[] }>> {
    log.info('OrderStatusService.getPaymentMethods');
    return this.network.get('Payment/GetPaymentMethod', { paymentPlatform });
  }

  updateMemberOrderDetails(
    orderHistoryDetails: OrderHistoryDetails,
    languageId: number,
  ): Observable<ApiResponse<{ ListIteneraries?: Itinerary[] } | null>> {
    log.info('OrderStatusService.updateMemberOrderDetails');
    // The two arguments travel as one object, so their names here are the keys of the request.
    return this.network.post('Pavrel/UpdateMemberOrderDetails', { orderHistoryDetails, languageId });
  }

  /** The card payment gateway. */
  mPayPayment(payment: GatewayPaymentRequest): Observable<ApiResponse<GatewayForm>> {
    log.info('OrderStatusService.mPayPayment');
    // The spread passes a shallow copy as a plain object; nested values are still shared with the
    // caller's record.
    return this.network.post('Payment/Submit', { ...payment });
  }

  octopusPay(payment: WalletPaymentRequest): Observable<ApiResponse<OctopusPaymentData>> {
    log.info('OrderStatusService.octopusPay');
    return this.network.post('Payment/OctopusMobilePayment', { ...payment });
  }

  wechatMobilePayment(payment: WalletPaymentRequest): Observable<ApiResponse<WeChatPayData>> {
    log.info('OrderStatusService.wechatMobilePayment');
    return this.network.post('Payment/WeChatMobilePayment', { ...payment });
  }

  MerchantPay(parameters: Record<string, unknown>, address: string): Observable<unknown> {
    log.info('OrderStatusService.MerchantPay');
    // The target comes from the caller instead of a fixed path, and it goes first here although it
    // is this method's second parameter.
    return this.network.postFormData(address, parameters);
  }
}
