import { ChangeDetectorRef, DestroyRef, Directive, HostListener, inject } from '@angular/core';
import type { Subscription } from 'rxjs';

import type { LeavablePage } from '../../app/guards/unsaved-changes.guard';
import type { StoredCredentials } from '../../app/models/member';
import { AppService } from '../../app/services/app.service';

/**
 * What the member's declaration pages share. Ionic keeps a page alive once left, so the page
 * follows the session's record only while it is shown: each record loads it again, dropping edits
 * in progress. A page with edits of its own says so in `canDeactivate`; the route guard and the
 * window's unload then ask before they go.
 */
@Directive()
export abstract class MemberDocumentPage implements LeavablePage {
  protected readonly appService = inject(AppService);
  protected readonly changes = inject(ChangeDetectorRef);
  protected readonly destroyRef = inject(DestroyRef);

  /** Set once the page is destroyed: answers that arrive later change nothing. */
  protected isClosed = false;
  private credentialsSubscription?: Subscription;
  private loadNumber = 0;

  constructor() {
    this.destroyRef.onDestroy(() => {
      this.isClosed = true;
      this.stopFollowingSession();
    });
  }

  /** Loads the page from the session's record, once now and again at each new record. */
  protected abstract load(record: StoredCredentials | undefined): void | Promise<void>;

  ionViewWillEnter(): void {
    this.followSession();
  }

  ionViewWillLeave(): void {
    this.stopFollowingSession();
  }

  /** True while the page may be left without asking. */
  canDeactivate(): boolean {
    return true;
  }

  @HostListener('window:beforeunload', ['$event'])
  onBeforeUnload(event: BeforeUnloadEvent): void {
    if (this.canDeactivate()) return;
    event.preventDefault();
    // Older engines show their prompt only for a return value.
    event.returnValue = '';
  }

  protected followSession(): void {
    this.stopFollowingSession();
    this.credentialsSubscription = this.appService.credentials.subscribe((record) => void this.load(record));
  }

  /**
   * Starts a load that may wait for answers; the check it returns turns false once a later load
   * has started or the page is gone, so that a slow answer does not overwrite a newer one.
   */
  protected startLoad(): () => boolean {
    const number = ++this.loadNumber;
    return () => number === this.loadNumber && !this.isClosed;
  }

  private stopFollowingSession(): void {
    this.credentialsSubscription?.unsubscribe();
    this.credentialsSubscription = undefined;
  }
}
