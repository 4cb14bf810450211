import { Injectable, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Platform } from '@ionic/angular';

export type PlatformKind = 'desktop' | 'ios' | 'android';

/** Which kind of device the app runs on, and whether it runs inside the native phone shell. */
@Injectable({ providedIn: 'root' })
export class PlatformInfo {
  private readonly platform = inject(Platform);

  get kind(): PlatformKind {
    if (this.platform.is('desktop')) return 'desktop';
    if (this.platform.is('ios')) return 'ios';
    if (this.platform.is('android')) return 'android';
    return 'desktop';
  }

  get isDesktop(): boolean {
    return this.kind === 'desktop';
  }

  /** Inside the native phone shell; phone services run only there. */
  get isNative(): boolean {
    return Capacitor.isNativePlatform();
  }

  get isAndroidPhone(): boolean {
    return this.isNative && Capacitor.getPlatform() === 'android';
  }

  get isIosPhone(): boolean {
    return this.isNative && Capacitor.getPlatform() === 'ios';
  }
}
