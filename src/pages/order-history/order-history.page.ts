/*
 * Shows a member's orders as a list that grows page by page, and opens the details, payment and
 * notice dialogs from it. Filter choices are written into one shared filter object; a reload then
 * empties the list, resets the paging and calls loadOrders, whose answer is appended by
 * takeOrders. The hub connection and the reload event lead into the same path, except that an
 * order change arriving while the page is covered waits for ionViewWillEnter. Loading overlays are
 * tracked in a set, so that destroying the page can dismiss those still open.
 */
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
import {
  AlertController,
  InfiniteScrollCustomEvent,
  LoadingController,
  ModalController,
  RefresherCustomEvent,
} from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import dayjs from 'dayjs';
import { Observable } from 'rxjs';

import {
  ORDER_NOTICE_MODAL_ID,
  OrderScheduledNotificationComponent,
} from '../../app/components/order-scheduled-notification/order-scheduled-notification.component';
import {
  ORDER_STATUS_MODAL_CLASS,
  ORDER_STATUS_MODAL_ID,
  OrderStatusComponent,
} from '../../app/components/order-status/order-status.component';
import { readOrderDetails } from '../../app/components/order-status/order-status.rules';
import { presentPaymentModal } from '../../app/components/payment/payment.component';
import { PaymentStartService } from '../../app/components/payment/payment-start.service';
import { REBOOK_ORDER_KEY } from '../../app/app.component.menu';
import { ApiResponse, TrilingualText } from '../../app/models/api-response';
import { OrderHistoryItem, OrderHistoryList } from '../../app/models/order-history-item';
import { OrderFilter, OrderHistoryModel } from '../../app/models/view-models/order-history.model';
import { AppService } from '../../app/services/app.service';
import { EventTopics, HubMethods } from '../../app/services/constants';
import { EventsService } from '../../app/services/events.service';
import { HubConnectionLike } from '../../app/services/hub/hub-connection';
import { log } from '../../app/services/log';
import { memberChanges } from '../../app/services/member-changes';
import { OrderHistoryStateService } from '../../app/services/order-history-state.service';
import { OrderHistoryService } from '../../app/services/order-history.service';
import { OrderStatusService } from '../../app/services/order-status.service';
import { PlatformInfo } from '../../app/services/platform/platform-info.service';
import { withTimeLimit } from '../../app/services/request-time-limit';
import { SignalRService } from '../../app/services/signalr.service';
import { balanceOf, isOrderChange, isoDay, rebookRequestOf, slashDay, withDerivedFields } from './order-history.rules';
import { LANGUAGE_IDS } from '../../app/services/constants/constants';

/** Bounds of the desktop range picker. */
export const DESKTOP_MIN_DATE = '2017/01/01';
export const DESKTOP_MAX_DATE = '2050/12/31';
export const ORDER_NOTICE_MODAL_CLASS = 'order-scheduled-container';

/**
 * Keyed by the app's language codes. A lookup with a code that is absent here falls back to the TC
 * entry.
 */
const PICKER_LOCALES: Readonly<Record<string, string>> = { EN: 'en', SC: 'zh-cn', TC: 'zh-hk' };

type StatusKind = 'order' | 'schedule' | 'payment';

/**
 * The member's orders, page by page, filtered by service, booking dates and the three statuses. Every reload is
 * numbered: an answer that belongs to a superseded reload is dropped, so a filter change during a load never mixes
 * two lists.
 */
@Component({
  selector: 'app-order-history',
  templateUrl: './order-history.page.html',
  styleUrls: ['./order-history.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class OrderHistoryPage implements OnInit, OnDestroy {
  private readonly appService = inject(AppService);
  private readonly orderHistoryService = inject(OrderHistoryService);
  private readonly orderStatusService = inject(OrderStatusService);
  private readonly paymentStart = inject(PaymentStartService);
  private readonly orderHistoryState = inject(OrderHistoryStateService);
  private readonly signalR = inject(SignalRService);
  private readonly events = inject(EventsService);
  private readonly platformInfo = inject(PlatformInfo);
  private readonly loadingController = inject(LoadingController);
  private readonly alertController = inject(AlertController);
  private readonly modalController = inject(ModalController);
  private readonly router = inject(Router);
  private readonly translate = inject(TranslateService);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly destroyRef = inject(DestroyRef);

  readonly orderHistory = new OrderHistoryModel();
  filterMinDate = DESKTOP_MIN_DATE;
  filterMaxDate = DESKTOP_MAX_DATE;
  /**
   * Years only, for the device pickers; pickerMin and pickerMax add the month and day.
   */
  minDate = '2017';
  maxDate = '';
  /** Locale of the date pickers' month and day names. */
  locale = PICKER_LOCALES['TC'];
  orderBadgeCount = 0;
  hubConnection: HubConnectionLike | null = null;
  /** Which date picker is open: 'start', 'end' or none. */
  openPicker: 'start' | 'end' | null = null;

  /** Counts the reloads; an answer of an earlier one is dropped. */
  private reloadNumber = 0;
  /**
   * Overlays created and not yet closed. openLoader adds, closeLoader removes, and ngOnDestroy
   * dismisses the rest, because takeUntilDestroyed ends a request without running the callbacks
   * that would have closed its overlay.
   */
  private readonly openLoaders = new Set<HTMLIonLoadingElement>();
  /**
   * Read again after an await: the page can be destroyed while an overlay is being created, and no
   * request should start after that.
   */
  private isDestroyed = false;
  /** Set at the press, so a second tap while the first request runs opens nothing twice. */
  private isOpening = false;
  /** True while this page is the one the rider sees; Ionic keeps it alive under the pages opened over it. */
  private isShown = false;
  /** An order change came while another page was shown: the list reloads and the notices show on return. */
  private hasHiddenOrderChange = false;
  /**
   * An arrow property keeps `this` bound when the hub calls it. Errors are caught and logged here
   * so that they do not travel into the connection's own dispatch.
   */
  private readonly onMemberMyOrder = (payload: unknown): void => {
    try {
      this.handleOrderChange(payload);
    } catch (error) {
      log.warn('MemberMyOrder handler failed', String(error));
    }
  };

  constructor() {
    // Subscribed ahead of the credentials handler below, which stores the member number.
    // forgetOrders empties that number, so in the reverse order a number just stored for the new
    // member could be wiped.
    memberChanges(this.appService.credentials)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.forgetOrders());
    this.appService.credentials.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((record) => {
      const memberNumber = record?.Member?.MemberNumber;
      // A record without a number leaves the stored one alone; clearing it is the job of
      // forgetOrders.
      if (memberNumber) this.orderHistory.memberNumber = memberNumber;
    });
    this.appService.language.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((code) => {
      if (!code) return;
      this.translate.use(code);
      this.orderHistory.language = code;
      // An unknown code keeps the previous language id, whereas the picker locale on the next line
      // falls back to TC.
      this.orderHistory.languageId = LANGUAGE_IDS[code] ?? this.orderHistory.languageId;
      this.locale = PICKER_LOCALES[code] ?? PICKER_LOCALES['TC'];
      this.cdr.markForCheck();
    });
  }

  /**
   * Read through a getter because forgetOrders replaces the filter object; a reference kept across
   * a member change would point at the old one.
   */
  get filter() {
    return this.orderHistory.orderFilter;
  }

  ngOnInit(): void {
    if (this.platformInfo.isDesktop) {
      this.orderHistory.isDesktop = true;
      this.defaultCalendarMinMax();
    }
    // The strict comparison means that other truthy values do not reload. The page passes itself
    // as the subscriber, and ngOnDestroy uses the same reference to unsubscribe.
    this.events.subscribe<unknown>(
      EventTopics.RELOAD_ORDERHISTORY,
      (value) => {
        if (value === true) this.reload();
      },
      this,
    );
    this.invokePaymentHub();
    this.minDate = '2017';
    // The year that lies 365 days ahead: on 10 March 2025 this gives "2026", so pickerMax returns
    // "2026-12-31" on a device.
    this.maxDate = String(dayjs().add(365, 'day').year());
  }

  /**
   * Runs on each entry, also when coming back from a page opened over this one, whereas ngOnInit
   * runs once per instance.
   */
  ionViewWillEnter(): void {
    this.isShown = true;
    // The filter carries its own copy of the member number, and forgetOrders replaces the filter,
    // so the copy is renewed before the list request below reads it.
    this.filter.memberNumber = this.orderHistory.memberNumber;
    // The reset has to come before loadOrders: it puts the counter back to 0, so the next request
    // fetches page 1 instead of continuing the outdated list.
    if (this.hasHiddenOrderChange) {
      this.hasHiddenOrderChange = false;
      this.resetPage();
    }
    this.loadOrders();
    this.getOrderStatusCodes();
    this.getScheduleStatusCodes();
    this.getPaymentStatusCodes();
    void this.orderScheduledNotification();
  }

  ionViewWillLeave(): void {
    this.isShown = false;
  }

  /**
   * The flag is set first, so that code resuming from an await sees it. Overlays already in the
   * set are dismissed here; one whose creation is still pending is closed by its caller after
   * checking the flag.
   */
  ngOnDestroy(): void {
    this.isDestroyed = true;
    this.events.unsubscribe(EventTopics.RELOAD_ORDERHISTORY, this);
    this.hubConnection?.off(HubMethods.MemberMyOrder);
    this.hubConnection = null;
    this.openLoaders.forEach((loader) => void loader.dismiss().catch(() => undefined));
    this.openLoaders.clear();
  }

  // Paging

  /**
   * Asks for the page after the last one requested, while there is one. The counter moves only when a page is
   * requested: an end-of-list event while a reload is under way must not make the next request skip a page.
   */
  loadOrders(infiniteScroll?: InfiniteScrollCustomEvent | null, refresher?: RefresherCustomEvent | null): void {
    const next = this.filter.pageIndex + 1;
    // After a reset pageIndex is 0 and totalPage is 1, so page 1 is requested. Until its answer
    // brings the real total, a further call computes 2, which is above 1, and requests nothing.
    if (next <= this.orderHistory.totalPage) {
      this.filter.pageIndex = next;
      void this.getMemberOrderHistory(refresher, next);
    }
    // Completed at once, whether or not a page was requested, so the scroll spinner does not wait
    // for the answer; the loading overlay shows that wait.
    if (infiniteScroll) void infiniteScroll.target.complete();
  }

  /** One list request; the page number is the one asked for, the filters those in force when it leaves. */
  async getMemberOrderHistory(
    refresher?: RefresherCustomEvent | null,
    pageIndex = this.filter.pageIndex,
  ): Promise<void> {
    // Remembered before the first await. A reset that happens while the overlay opens therefore
    // also makes this request's answer outdated.
    const reload = this.reloadNumber;
    // A pull-to-refresh has its own spinner, so no overlay is opened on top of it.
    const loader = refresher ? null : await this.openLoader();
    if (this.isDestroyed) return this.closeLoader(loader);
    // Read after the await, so filters changed while the overlay was opening are the ones sent.
    const f = this.filter;
    const request = this.orderHistoryService.getMemberOrderHistory(
      f.memberNumber,
      f.serviceCode,
      f.bookingStartDate,
      f.bookingEndDate,
      f.orderStatusCode,
      f.scheduleStatusCode,
      f.paymentStatusCode,
      this.orderHistory.languageId,
      pageIndex,
    );
    const endWaiting = (): void => {
      if (refresher) void refresher.target.complete();
      else this.closeLoader(loader);
    };
    request.pipe(withTimeLimit(), takeUntilDestroyed(this.destroyRef)).subscribe({
      next: (answer) => {
        // Waiting ends before the reload number is compared; otherwise a dropped answer would
        // leave its overlay or refresher on the screen.
        endWaiting();
        if (reload !== this.reloadNumber) return;
        this.takeOrders(answer);
      },
      error: (error: unknown) => {
        endWaiting();
        log.warn('Order list request failed', error instanceof Error ? error.name : 'error');
      },
    });
  }

  /**
   * Prepares for a request of page 1 without sending it; callers follow with loadOrders when they
   * want the list filled. Raising the number makes answers still on their way count as outdated.
   * The total of 1 is a placeholder that lets exactly one request through until the answer
   * replaces it.
   */
  resetPage(): void {
    this.reloadNumber += 1;
    this.orderHistory.myOrders = [];
    this.filter.pageIndex = 0;
    this.orderHistory.totalPage = 1;
    this.cdr.markForCheck();
  }

  /**
   * The page stays alive under others: the next member finds it as on a first opening, with no list, no
   * filter and no open picker, and the answers still on their way for the last member are dropped.
   */
  private forgetOrders(): void {
    this.resetPage();
    this.orderHistory.orderFilter = new OrderFilter();
    this.orderHistory.memberNumber = '';
    this.openPicker = null;
    this.orderBadgeCount = 0;
    this.defaultCalendarMinMax();
  }

  /**
   * The reset guarantees that loadOrders sends a request, and that request completes the refresher
   * on success as well as on failure.
   */
  doRefresh(refresher: RefresherCustomEvent): void {
    this.resetPage();
    this.loadOrders(null, refresher);
  }

  // Status lists and filters

  getOrderStatusCodes(): void {
    this.loadStatusList(this.orderHistoryService.getOrderStatus(), (data) => {
      // An answer without a list keeps the entries loaded earlier.
      if (Array.isArray(data?.OrderStatus)) this.orderHistory.orderStatusCodes = data.OrderStatus;
    });
  }

  getScheduleStatusCodes(): void {
    this.loadStatusList(this.orderHistoryService.getScheduleStatus(), (data) => {
      if (Array.isArray(data?.ScheduleStatus)) this.orderHistory.scheduleStatusCodes = data.ScheduleStatus;
    });
  }

  getPaymentStatusCodes(): void {
    this.loadStatusList(this.orderHistoryService.getPaymentStatus(), (data) => {
      if (Array.isArray(data?.PaymentStatus)) this.orderHistory.paymentStatusCodes = data.PaymentStatus;
    });
  }

  onServiceCodeChanged(value: unknown): void {
    this.filter.serviceCode = typeof value === 'string' ? value : '';
    this.reload();
  }

  onOrderStatusChanged(id: unknown): void {
    this.onStatusChanged('order', id);
  }

  onScheduleStatusChanged(id: unknown): void {
    this.onStatusChanged('schedule', id);
  }

  onPaymentStatusChanged(id: unknown): void {
    this.onStatusChanged('payment', id);
  }

  // Date filters, desktop window: one range, "YYYY/MM/DD"

  defaultCalendarMinMax(): void {
    this.filterMinDate = DESKTOP_MIN_DATE;
    this.filterMaxDate = DESKTOP_MAX_DATE;
  }

  /**
   * Opening the start picker caps it at the chosen end date, so a start after the end is not
   * offered; the lower bound returns to the default.
   */
  onClickBookingStartDate(): void {
    this.filterMinDate = DESKTOP_MIN_DATE;
    if (this.filter.bookingEndDate) this.filterMaxDate = this.filter.bookingEndDate;
  }

  onClickBookingEndDate(): void {
    this.filterMaxDate = DESKTOP_MAX_DATE;
    if (this.filter.bookingStartDate) this.filterMinDate = this.filter.bookingStartDate;
  }

  /** Desktop: the range's first day; device: the new start date. */
  onBookingStartDateChanged(value: string[] | string): void {
    // On a device only the rule runs here; the filter's own start date is not written by this
    // method.
    if (!this.orderHistory.isDesktop) return this.startRule(typeof value === 'string' ? value : '');
    const first = (Array.isArray(value) ? value[0] : value) ?? '';
    const end = this.filter.bookingEndDate;
    this.filter.bookingStartDate = first;
    // Without an end the range holds one entry, which clearEndDate also leaves behind when it cuts
    // the range back to the start.
    this.filter.bookingDateRange = end ? [first, end] : [first];
    this.filterMinDate = first;
    // Zero-padded "YYYY/MM/DD" texts sort like dates, so "2026/03/05" <= "2026/03/10" holds. With
    // no end yet, or an end before the start, the list stays as it is until the end is chosen.
    if (end && first <= end) this.reload();
    this.cdr.markForCheck();
  }

  /** Desktop: the range's last day; device: the new end date. */
  onBookingEndDateChanged(value: string[] | string): void {
    if (!this.orderHistory.isDesktop) return this.endRule(typeof value === 'string' ? value : '');
    const last = (Array.isArray(value) ? value[1] : value) ?? '';
    this.filter.bookingEndDate = last;
    this.filter.bookingDateRange = [this.filter.bookingStartDate, last];
    this.reload();
  }

  clearStartDate(): void {
    if (!this.orderHistory.isDesktop) return this.setDeviceStart('');
    // Taken before the dates are emptied below. A start chosen without an end never reloaded the
    // list, so clearing it alone needs no request; with both dates set, both are cleared and the
    // list is fetched again.
    const hadBoth = !!this.filter.bookingStartDate && !!this.filter.bookingEndDate;
    this.defaultCalendarMinMax();
    this.filter.bookingDateRange = [];
    this.filter.bookingStartDate = '';
    if (hadBoth) {
      this.filter.bookingEndDate = '';
      this.reload();
    }
    this.cdr.markForCheck();
  }

  clearEndDate(): void {
    if (!this.orderHistory.isDesktop) return this.setDeviceEnd('');
    this.filter.bookingDateRange = this.filter.bookingDateRange.slice(0, 1);
    this.filter.bookingEndDate = '';
    this.cdr.markForCheck();
  }

  /** The picker's choice, as its ISO day text. */
  onDateChosen(which: 'start' | 'end', value: unknown): void {
    // The picker may hand over one text or an array of them, of which the first counts.
    // "2026-03-10T08:00:00" is cut to "2026-03-10".
    const iso = (Array.isArray(value) ? value[0] : value) as string | null | undefined;
    const day = typeof iso === 'string' ? iso.slice(0, 10) : '';
    this.openPicker = null;
    // An empty choice closes the picker and leaves the filter unchanged.
    if (!day) return;
    if (!this.orderHistory.isDesktop) {
      if (which === 'start') this.setDeviceStart(day);
      else this.setDeviceEnd(day);
      return;
    }
    // The desktop filter holds slashes, so "2026-03-10" becomes "2026/03/10". It is passed in the
    // pair form of a range, from which the start handler takes the first entry and the end handler
    // the second.
    const slash = slashDay(day);
    if (which === 'start') this.onBookingStartDateChanged([slash, this.filter.bookingEndDate]);
    else this.onBookingEndDateChanged([this.filter.bookingStartDate, slash]);
  }

  openDatePicker(which: 'start' | 'end'): void {
    if (this.orderHistory.isDesktop) {
      // On the desktop an end needs a start, since the range is built from both.
      if (which === 'end' && !this.filter.bookingStartDate) return;
      if (which === 'start') this.onClickBookingStartDate();
      else this.onClickBookingEndDate();
    }
    this.openPicker = which;
    this.cdr.markForCheck();
  }

  closeDatePicker(): void {
    this.openPicker = null;
    this.cdr.markForCheck();
  }

  /** The picker's value and bounds as ISO day texts. */
  pickerValue(which: 'start' | 'end'): string | undefined {
    const value = which === 'start' ? this.filter.bookingStartDate : this.filter.bookingEndDate;
    if (!value) return undefined;
    // The device filter already holds ISO text, so it is only cut to the day; the desktop text
    // needs its slashes turned into dashes.
    return this.orderHistory.isDesktop ? isoDay(value) : value.slice(0, 10);
  }

  pickerMin(): string {
    return this.orderHistory.isDesktop ? isoDay(this.filterMinDate) : `${this.minDate}-01-01`;
  }

  pickerMax(): string {
    return this.orderHistory.isDesktop ? isoDay(this.filterMaxDate) : `${this.maxDate}-12-31`;
  }

  /** What a date field shows: "YYYY/MM/DD" on the desktop, "MMM DD, YYYY" on a phone. */
  shownDate(value: string): string {
    if (!value) return '';
    // Cutting to the day drops any time part before parsing: "2026-03-10T08:00:00" is shown as
    // "Mar 10, 2026".
    return this.orderHistory.isDesktop ? value : dayjs(value.slice(0, 10)).format('MMM DD, YYYY');
  }

  // Opening, paying and rebooking an order

  async onSelectedOrder(orderNumber: string): Promise<void> {
    // The flag is raised before the first await, which closes the gap in which a second tap could
    // get through. onClickPayment shares it, so details and payment cannot be opened at the same
    // time.
    if (this.isOpening) return;
    this.isOpening = true;
    const loader = await this.openLoader();
    if (this.isDestroyed) return this.closeLoader(loader);
    this.orderHistoryService
      .getMemberOrderHistoryDetails(orderNumber, this.orderHistory.languageId)
      .pipe(withTimeLimit(), takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (answer) => {
          this.closeLoader(loader);
          const details = readOrderDetails(answer);
          if (!details) return void (this.isOpening = false);
          // Stored before the modal is created, because presentOrderStatus passes it no order.
          this.orderHistoryState.setOrder(details);
          // The flag stays up until the modal has been presented or has failed to open, not until
          // it is dismissed.
          void this.presentOrderStatus().finally(() => (this.isOpening = false));
        },
        error: () => {
          this.closeLoader(loader);
          this.isOpening = false;
        },
      });
  }

  async onClickPayment(order: OrderHistoryItem): Promise<void> {
    if (!order.IsPayment || this.isOpening) return;
    const balance = balanceOf(order);
    // The balance is NaN when an amount cannot be read. A balance for which the payment service
    // returns null ends here, before any overlay or request.
    if (this.paymentStart.amountToPay(balance) === null) return;
    this.isOpening = true;
    const platform = this.orderHistory.isDesktop ? 'PC' : 'Mobile';
    const loader = await this.openLoader();
    if (this.isDestroyed) return this.closeLoader(loader);
    this.orderStatusService
      .getPaymentMethods(platform)
      .pipe(withTimeLimit(), takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (answer) => {
          this.closeLoader(loader);
          // Both a true Result and a real array are required; otherwise the flag is released and
          // no modal opens.
          const methods = answer?.Result === true ? answer.Data?.PaymentMethod : undefined;
          if (!Array.isArray(methods)) return void (this.isOpening = false);
          void this.showPaymentMethod(order, methods, balance).finally(() => (this.isOpening = false));
        },
        error: () => {
          this.closeLoader(loader);
          this.isOpening = false;
        },
      });
  }

  async showPaymentMethod(
    order: OrderHistoryItem,
    methods: Parameters<typeof presentPaymentModal>[3],
    balance: number,
  ): Promise<void> {
    try {
      await presentPaymentModal(this.modalController, order, balance, methods);
    } catch (error) {
      log.warn('Opening the payment modal failed', String(error));
    }
  }

  onClickRebooking(order: OrderHistoryItem): void {
    // Written before navigating, so the request is in storage by the time the target page opens.
    localStorage.setItem(REBOOK_ORDER_KEY, JSON.stringify(rebookRequestOf(order)));
    void this.router.navigateByUrl('/orderservice');
  }

  // Hub and notices

  /** Listens to `MemberMyOrder` on the current connection and on every one that replaces it. */
  invokePaymentHub(): void {
    this.signalR.connection$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((connection) => {
      // The stream can emit nothing usable, in which case the service is asked for its connection
      // directly.
      const current = connection ?? this.signalR.getSignalRConnection();
      // A repeated emission of the same connection is ignored, as registering again would handle
      // one message twice.
      if (!current || current === this.hubConnection || this.isDestroyed) return;
      // The handler is taken off the old connection before the reference moves; afterwards nothing
      // here could reach that connection any more.
      this.hubConnection?.off(HubMethods.MemberMyOrder);
      this.hubConnection = current;
      current.on(HubMethods.MemberMyOrder, this.onMemberMyOrder);
    });
  }

  async orderScheduledNotification(): Promise<void> {
    // The count is refreshed even when no notice follows; below 1 the method stops without a
    // modal.
    this.orderBadgeCount = this.orderHistoryService.getScheduledBadgeCount();
    if (this.orderBadgeCount < 1) return;
    try {
      const modal = await this.modalController.create({
        component: OrderScheduledNotificationComponent,
        id: ORDER_NOTICE_MODAL_ID,
        cssClass: ORDER_NOTICE_MODAL_CLASS,
        backdropDismiss: false,
      });
      await modal.present();
    } catch (error) {
      log.warn('Opening the order notices failed', String(error));
    }
  }

  async presentAlert(header: string, subHeader: string): Promise<void> {
    try {
      const alert = await this.alertController.create({
        header: this.translate.instant(header) as string,
        subHeader: this.translate.instant(subHeader) as string,
        buttons: [this.translate.instant('Ok') as string],
      });
      await alert.present();
    } catch (error) {
      log.warn('Alert failed', String(error));
    }
  }

  /** A server text in the current language. */
  describe(text: TrilingualText | null | undefined): string {
    const code = (this.orderHistory.language || 'TC') as keyof TrilingualText;
    return text?.[code] ?? '';
  }

  /**
   * The position is part of the key, so an order number that occurs twice in the list still yields
   * distinct keys, such as "A1#0" and "A1#4".
   */
  trackOrder(index: number, order: OrderHistoryItem): string {
    return `${order.OrderNumber}#${index}`;
  }

  // Helpers

  private reload(): void {
    this.resetPage();
    this.loadOrders();
  }

  private takeOrders(answer: OrderHistoryList | null | undefined): void {
    if (!answer || !Array.isArray(answer.ListOrderHistory)) {
      void this.presentAlert('System', 'NetworkError');
      return;
    }
    // A total that is missing or not numeric becomes 0, which makes loadOrders stop asking for
    // further pages.
    this.orderHistory.totalPage = Number(answer.TotalPages) || 0;
    // The new array holds the earlier orders followed by the new page. withDerivedFields changes
    // the order objects in place, so earlier ones are simply computed again.
    this.orderHistory.myOrders = [...this.orderHistory.myOrders, ...answer.ListOrderHistory].map(withDerivedFields);
    this.cdr.markForCheck();
  }

  private handleOrderChange(payload: unknown): void {
    if (!isOrderChange(payload)) return;
    // The dialogs open now belong to the page shown over this one: they stay, and so does its screen.
    if (!this.isShown) {
      this.hasHiddenOrderChange = true;
      return;
    }
    // A dialog on top is dismissed because it may show the order's former state. Nothing waits for
    // it, and a failed dismissal does not hold up the reload.
    void this.modalController
      .getTop()
      .then((top) => top?.dismiss())
      .catch(() => undefined);
    this.reload();
    void this.orderScheduledNotification();
  }

  private onStatusChanged(kind: StatusKind, id: unknown): void {
    // Ids are compared as text, so 3 matches "3". Null and undefined become empty, meaning no
    // filter, while 0 becomes "0" and is still looked up.
    const text = id === null || id === undefined ? '' : String(id);
    this.resetPage();
    const f = this.filter;
    if (kind === 'order') {
      f.orderStatus = text;
      const entry = this.orderHistory.orderStatusCodes.find((e) => String(e.ID) === text);
      // The request sends the code, not the id. An id that is absent from the loaded list gives an
      // empty code.
      f.orderStatusCode = text ? (entry?.OrderStatusCode ?? '') : '';
    } else if (kind === 'schedule') {
      f.scheduleStatus = text;
      const entry = this.orderHistory.scheduleStatusCodes.find((e) => String(e.ID) === text);
      f.scheduleStatusCode = text ? (entry?.ScheduleStatusCode ?? '') : '';
    } else {
      f.paymentStatus = text;
      const entry = this.orderHistory.paymentStatusCodes.find((e) => String(e.ID) === text);
      f.paymentStatusCode = text ? (entry?.PaymentStatusCode ?? '') : '';
    }
    this.loadOrders();
  }

  private loadStatusList<T>(request: Observable<ApiResponse<T>>, take: (data: T) => void): void {
    request.pipe(withTimeLimit(), takeUntilDestroyed(this.destroyRef)).subscribe({
      next: (answer) => {
        if (answer?.Result !== true) return;
        take(answer.Data);
        this.cdr.markForCheck();
      },
      // A failed status list is passed over silently: the previous entries stay and the order list
      // is unaffected.
      error: () => undefined,
    });
  }

  /** Device: sets a date as its picker would and runs that field's rule, only when the value changed. */
  private setDeviceStart(value: string): void {
    // startRule and endRule can call each other through these setters. Returning on an unchanged
    // value ends that chain; with both dates empty it would otherwise run forever.
    if (this.filter.bookingStartDate === value) return;
    this.filter.bookingStartDate = value;
    this.cdr.markForCheck();
    this.startRule(value);
  }

  private setDeviceEnd(value: string): void {
    if (this.filter.bookingEndDate === value) return;
    this.filter.bookingEndDate = value;
    this.cdr.markForCheck();
    this.endRule(value);
  }

  private startRule(start: string): void {
    const end = this.filter.bookingEndDate;
    // A missing or earlier end is moved to the new start. With start 2026-03-10 and end
    // 2026-03-05, the end becomes 2026-03-10; endRule then finds the pair in order and reloads, so
    // the change causes one reload, not two.
    if (!end || isBefore(end, start)) return this.setDeviceEnd(start);
    this.reload();
  }

  private endRule(end: string): void {
    const start = this.filter.bookingStartDate;
    if (!start || isBefore(end, start)) return this.setDeviceStart(end);
    this.reload();
  }

  private async presentOrderStatus(): Promise<void> {
    try {
      const modal = await this.modalController.create({
        component: OrderStatusComponent,
        id: ORDER_STATUS_MODAL_ID,
        cssClass: ORDER_STATUS_MODAL_CLASS,
      });
      this.appService.setCurrentModal(ORDER_STATUS_MODAL_ID);
      await modal.present();
    } catch (error) {
      log.warn('Opening the order status failed', String(error));
    }
  }

  private async openLoader(): Promise<HTMLIonLoadingElement | null> {
    try {
      const loader = await this.loadingController.create();
      // Registered before presenting, so that a page destroyed during the opening animation can
      // still dismiss it.
      this.openLoaders.add(loader);
      await loader.present();
      return loader;
    } catch (error) {
      log.warn('Loading overlay failed', String(error));
      // Without an overlay the caller carries on with its request; closeLoader accepts null for
      // this case.
      return null;
    }
  }

  private closeLoader(loader: HTMLIonLoadingElement | null): void {
    if (!loader) return;
    this.openLoaders.delete(loader);
    void loader.dismiss().catch(() => undefined);
  }
}

/** Day texts of one form compared by their day; a comparison with an empty date is false. */
function isBefore(a: string, b: string): boolean {
  if (!a || !b) return false;
  return a.slice(0, 10) < b.slice(0, 10);
}
