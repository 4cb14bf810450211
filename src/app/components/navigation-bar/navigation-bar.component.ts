import { ChangeDetectionStrategy, Component, DestroyRef, Input, OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { MenuController, ModalController, NavController, Platform } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { Subscription } from 'rxjs';

import { StoredCredentials } from '../../models/member';
import { AppService } from '../../services/app.service';
import { Icons } from '../../services/constants';
import { ForgotPasswordStateService, ForgotPasswordStep } from '../../services/forgot-password-state.service';
import { OrderHistoryService } from '../../services/order-history.service';
import { SignalRService } from '../../services/signalr.service';
import { TwoButtonConfirmationComponent } from '../two-button-confirmation/two-button-confirmation.component';

export const SIDE_MENU_ID = 'sideMenu';

/** Which button group a tap belongs to. */
export type NavTapTarget = 'slideMenu' | 'inbox';

/**
 * Top bar of the main pages: side-menu button with the order-notice badge (or the password-recovery
 * return button), logo or title, and the Inbox button with the unread badge (or the trash button on
 * the inbox page). A red strip above it tells the rider that the hub connection is being restored.
 */
@Component({
  selector: 'app-navigation-bar',
  templateUrl: './navigation-bar.component.html',
  styleUrls: ['./navigation-bar.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class NavigationBarComponent implements OnInit {
  private readonly appService = inject(AppService);
  private readonly translate = inject(TranslateService);
  private readonly orderHistory = inject(OrderHistoryService);
  private readonly signalR = inject(SignalRService);
  private readonly forgotPassword = inject(ForgotPasswordStateService);
  private readonly menu = inject(MenuController);
  private readonly modalController = inject(ModalController);
  private readonly navController = inject(NavController);
  private readonly router = inject(Router);
  private readonly destroyRef = inject(DestroyRef);

  /** A translation key. */
  @Input() title = '';
  @Input() showTitle = false;
  @Input() isInbox = false;
  @Input() returnButton = false;

  readonly isLogin = signal(false);
  readonly memberNumber = signal('');
  readonly badgeCount = signal(0);
  readonly orderBadgeCount = signal(0);
  readonly isNetworkDisconnected = signal(false);
  readonly page = signal<ForgotPasswordStep>(1);
  readonly icons: typeof Icons;
  readonly isDesktop: boolean;
  readonly isIOS: boolean;
  /** A tap on one of the button groups is under way (touch mode only). */
  elementClicked = false;

  private unreadFollower?: Subscription;

  constructor() {
    // Set here rather than as a field initialiser: the test runner's module transform misses
    // imported names in field initialisers once the constants sit in a shared chunk.
    this.icons = Icons;
    this.appService.language.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((code) => {
      if (code) this.translate.use(code);
    });
    this.appService.isNetworkDisconnected
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((down) => this.isNetworkDisconnected.set(down === true));
    // The notice carries a count, but storage is the truth: the modal may have written since.
    this.orderHistory.onChangeBadgeCountEmitter
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.getOrderBadgeCount());
    const platforms = inject(Platform).platforms();
    this.isDesktop = platforms.includes('desktop');
    this.isIOS = platforms.includes('ios');
    this.destroyRef.onDestroy(() => this.unreadFollower?.unsubscribe());
  }

  /** Touch mode: an iOS device, where the groups act on the end of a tap rather than on the click. */
  get isTouchMode(): boolean {
    return this.isIOS && !this.isDesktop;
  }

  ngOnInit(): void {
    this.initializeNavBar();
    if (this.returnButton) {
      this.forgotPassword.currentPage
        .pipe(takeUntilDestroyed(this.destroyRef))
        .subscribe((step) => this.page.set(step));
    }
  }

  initializeNavBar(): void {
    this.appService.credentials.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((record) => this.onSession(record));
  }

  private onSession(record: StoredCredentials | null | undefined): void {
    if (record?.SignedIn !== true) {
      // The badges keep their counts: they are hidden with the Inbox button, or read again at sign-in.
      this.isLogin.set(false);
      return;
    }
    this.unreadFollower ??= this.signalR.badgeCount.subscribe((count) => {
      if (typeof count === 'number' && !Number.isNaN(count)) this.badgeCount.set(count);
    });
    this.getOrderBadgeCount();
    this.memberNumber.set(record.Member?.MemberNumber ?? '');
    this.isLogin.set(true);
  }

  getOrderBadgeCount(): void {
    this.orderBadgeCount.set(this.orderHistory.getScheduledBadgeCount());
  }

  navigateToMenu(): void {
    if (this.isIOS) return;
    void this.openSideMenu();
  }

  navigateToInbox(): void {
    if (this.isTouchMode) return;
    void this.router.navigate(['/inbox']);
  }

  touchedStartEvent(_event?: Event): void {
    if (this.isTouchMode) this.elementClicked = true;
  }

  touchedMoveEvent(_event?: Event): void {
    if (this.isTouchMode) this.elementClicked = false;
  }

  touchedEndEvent(_event: Event | undefined, target: NavTapTarget): void {
    if (!this.isTouchMode || !this.elementClicked) return;
    this.elementClicked = false;
    if (target === 'inbox') void this.router.navigate(['/inbox']);
    else void this.openSideMenu();
  }

  async deleteAllMessages(): Promise<void> {
    const modal = await this.modalController.create({
      component: TwoButtonConfirmationComponent,
      componentProps: { deleteAllMessages: this.memberNumber() },
      cssClass: 'confirmation-modal',
      backdropDismiss: false,
    });
    await modal.present();
  }

  /** One step back through the password-recovery wizard; from its first step, back out of it. */
  onClickReturn(): void {
    switch (this.page()) {
      case 1:
        void this.navController.back();
        break;
      case 2:
      case 5:
        this.forgotPassword.currentPage.next(1);
        this.forgotPassword.forgotPasswordByEmail.next(false);
        break;
      case 3:
        this.forgotPassword.currentPage.next(2);
        break;
      case 4:
        this.forgotPassword.currentPage.next(3);
        break;
    }
  }

  private async openSideMenu(): Promise<void> {
    await this.menu.enable(true, SIDE_MENU_ID);
    await this.menu.open(SIDE_MENU_ID);
  }
}
