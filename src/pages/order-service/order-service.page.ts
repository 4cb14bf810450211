/*
 * Runs the booking start page as a switch between two forms, bus for the code 'buv' and hire car
 * for other codes, and keeps the tab pictures, the shared map flag and the pending rebook request
 * in step with that choice. Opening selects the bus tab and then follows the member and language
 * streams; a delayed check may move the page to the tab of a stored rebook request. A tab event
 * resets the booking of the tab it opens. A member change puts the page back to its first state
 * and renews formSession.
 */
import { ChangeDetectorRef, Component, OnDestroy, OnInit, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { Subscription } from 'rxjs';

import { Banner } from '../../app/models/banner';
import { AppService } from '../../app/services/app.service';
import { memberChanges } from '../../app/services/member-changes';
import { OrderService } from '../../app/services/order-service.service';
import { OrderStateService } from '../../app/services/order-state.service';
import { readRebookRequest, removeRebookRequest } from './booking-rules';

export const BUV_ENABLED = 'assets/img/bus-enable.png';
export const BUV_DISABLED = 'assets/img/bus-disable.png';
export const QEL_ENABLED = 'assets/img/car-enable.png';
export const QEL_DISABLED = 'assets/img/car-disable.png';

/** How long after opening the page looks for a rebook request. */
export const REBOOK_CHECK_DELAY_MS = 500;

/** The start page: the banner slider, the bus and hire-car tabs, and the chosen tab's booking form. */
@Component({
  selector: 'app-order-service',
  templateUrl: './order-service.page.html',
  styleUrls: ['./order-service.page.scss'],
  standalone: false,
})
export class OrderServicePage implements OnInit, OnDestroy {
  private readonly orderState = inject(OrderStateService);
  private readonly appService = inject(AppService);
  private readonly orderService = inject(OrderService);
  private readonly translate = inject(TranslateService);
  private readonly changes = inject(ChangeDetectorRef);
  private readonly subscriptions = new Subscription();
  private rebookTimer: ReturnType<typeof setTimeout> | undefined;

  serviceType = 'buv';
  buvTabImg = BUV_ENABLED;
  qelTabImg = QEL_DISABLED;
  banners: readonly Banner[] = [];
  readonly sliderConfig = { initialSlide: 0, speed: 900, effect: 'slide' };
  tabChangeCount = 0;
  rebookServiceCode = '';
  /** Renewed when the member changes: the forms are made afresh, with nothing of the last member in them. */
  formSession = 0;

  ngOnInit(): void {
    this.banners = this.orderService.getImages();
    this.selectBus();
    // Empty credentials are passed over, so the order state keeps the member it was last given.
    this.subscriptions.add(
      this.appService.credentials.subscribe((credentials) => {
        if (credentials) this.orderState.setMember(credentials);
      }),
    );
    this.subscriptions.add(
      this.appService.language.subscribe((code) => {
        if (code) this.translate.use(code);
      }),
    );
    this.subscriptions.add(memberChanges(this.appService.credentials).subscribe(() => this.startAfresh()));
    this.rebookTimer = setTimeout(() => this.checkRebook(), REBOOK_CHECK_DELAY_MS);
  }

  /** The page stays alive under others; the next member finds it as on a first opening. */
  private startAfresh(): void {
    // A check still waiting was started for the last member; left running, it could move the fresh
    // page to another tab.
    clearTimeout(this.rebookTimer);
    this.serviceType = 'buv';
    this.selectBus();
    this.tabChangeCount = 0;
    this.rebookServiceCode = '';
    this.formSession++;
    this.changes.markForCheck();
  }

  ngOnDestroy(): void {
    // Without this a page closed within the delay would still read the request and switch the
    // shared map flag.
    clearTimeout(this.rebookTimer);
    this.subscriptions.unsubscribe();
  }

  checkRebook(): void {
    const request = readRebookRequest();
    if (!request) return;
    this.rebookServiceCode = request.serviceCode;
    this.serviceType = request.serviceCode;
    if (request.serviceCode === 'buv') this.selectBus();
    else this.selectQel();
    this.changes.markForCheck();
  }

  onServiceChanged(event: { detail?: { value?: unknown } } | CustomEvent): void {
    // An event without a value becomes an empty string here and changes nothing.
    const value = String((event as CustomEvent<{ value?: unknown }>).detail?.value ?? '');
    if (!value) return;
    this.serviceType = value;
    if (value === 'buv') {
      this.selectBus();
      this.orderState.resetBuvOrderService();
    } else {
      this.selectQel();
      this.orderState.resetQelOrderService();
    }
    // The first event after opening only counts, so it cannot drop a stored request. With
    // rebookServiceCode 'qel', a first event moves the count from 0 to 1; a later 'buv' event
    // finds 1 and a different code, removes the request, and the count goes to 0 and back to 1. An
    // event for the rebooked tab itself keeps the request.
    if (this.tabChangeCount >= 1 && value !== this.rebookServiceCode) {
      this.tabChangeCount = 0;
      removeRebookRequest();
    }
    this.tabChangeCount++;
  }

  /** The slider never plays by itself; these keep the page's part of that contract. */
  stopAutoPlay(slider?: { autoplay?: { stop(): void } }): void {
    slider?.autoplay?.stop();
  }

  startAutoPlay(slider?: { autoplay?: { start(): void } }): void {
    slider?.autoplay?.start();
  }

  /**
   * The map flag lives in the shared order state, so it has to change together with the pictures:
   * the bus tab disables the map, selectQel enables it.
   */
  private selectBus(): void {
    this.orderState.isMapDisabled = true;
    this.buvTabImg = BUV_ENABLED;
    this.qelTabImg = QEL_DISABLED;
  }

  private selectQel(): void {
    this.orderState.isMapDisabled = false;
    this.buvTabImg = BUV_DISABLED;
    this.qelTabImg = QEL_ENABLED;
  }
}
