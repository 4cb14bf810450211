import { Injectable } from '@angular/core';
import { registerPlugin } from '@capacitor/core';

import { isNativePluginAvailable } from './native-plugin';

/** The native plugin of the phone shells that hands a payment request to the WeChat app. */
export const WECHAT_PAY_PLUGIN = 'WeChatPay';

/** The WeChat payment request, with the names the WeChat app expects. */
export interface WeChatPayParams {
  partnerid: string;
  prepayid: string;
  timestamp: string;
  noncestr: string;
  sign: string;
  appid: string;
}

interface WeChatPayPlugin {
  /** Resolves with the plugin's success text; rejects with an error whose `code` names the reason. */
  sendPaymentRequest(params: WeChatPayParams): Promise<{ result?: string }>;
}

/** The plugin's code for a phone without the WeChat app. */
export const WECHAT_NOT_INSTALLED_CODE = 'NOT_INSTALLED';
/** Translation key of that report. */
export const WECHAT_NOT_INSTALLED_KEY = 'Wechat is not installed';
/** Translation key shown where no plugin can be reached (a browser window, or a shell built without it). */
export const WECHAT_UNAVAILABLE_KEY = 'WeChatPayUnavailable';

/** Why a WeChat payment did not start; `message` is a translation key or the plugin's own text. */
export class WeChatPayError extends Error {}

/** Calls the WeChat Pay plugin by name; only the phone shells carry it. */
@Injectable({ providedIn: 'root' })
export class WeChatPayService {
  private plugin?: WeChatPayPlugin;

  get isAvailable(): boolean {
    return isNativePluginAvailable(WECHAT_PAY_PLUGIN);
  }

  /** Resolves with the plugin's success text; rejects with a `WeChatPayError`. */
  async pay(params: WeChatPayParams): Promise<string> {
    if (!this.isAvailable) throw new WeChatPayError(WECHAT_UNAVAILABLE_KEY);
    this.plugin ??= registerPlugin<WeChatPayPlugin>(WECHAT_PAY_PLUGIN);
    try {
      const answer = await this.plugin.sendPaymentRequest(params);
      return answer?.result ?? 'Success';
    } catch (error) {
      const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
      if (code === WECHAT_NOT_INSTALLED_CODE) throw new WeChatPayError(WECHAT_NOT_INSTALLED_KEY);
      throw new WeChatPayError(typeof message === 'string' && message !== '' ? message : String(error));
    }
  }
}
