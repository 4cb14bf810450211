import {
  AfterViewInit,
  ApplicationRef,
  Component,
  DestroyRef,
  ElementRef,
  EnvironmentInjector,
  createComponent,
  inject,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ModalController } from '@ionic/angular';

import { AppService } from '../../app/services/app.service';
import { log } from '../../app/services/log';
import { TutorialCategoryComponent } from './tutorial-category/tutorial-category.component';
import { TUTORIAL_TOPICS, TutorialTopic, buildCategory } from './tutorial.model';

/**
 * The tutorial's topics. This page loads with the app, so the navigation bar and the slides' texts
 * are fetched only when needed, keeping them out of the first screen's download.
 */
@Component({
  selector: 'app-tutorial',
  templateUrl: './tutorial.page.html',
  styleUrls: ['./tutorial.page.scss'],
  standalone: false,
})
export class TutorialPage implements AfterViewInit {
  private readonly modalController = inject(ModalController);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly appRef = inject(ApplicationRef);
  private readonly injector = inject(EnvironmentInjector);

  readonly itemList: readonly TutorialTopic[] = TUTORIAL_TOPICS;
  language = 'EN';

  private readonly destroyRef = inject(DestroyRef);
  private isDestroyed = false;

  constructor() {
    this.destroyRef.onDestroy(() => (this.isDestroyed = true));
    inject(AppService)
      .language.pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((code) => {
        // The topic names follow through the translation pipe; the code is for the next modal.
        if (code) this.language = code;
      });
  }

  ngAfterViewInit(): void {
    void this.loadNavigationBar();
  }

  async openTutorialCategoryModal(topic: TutorialTopic): Promise<void> {
    const { TUTORIAL_ALT_TEXTS } = await import('./tutorial-alt-texts');
    const modal = await this.modalController.create({
      component: TutorialCategoryComponent,
      componentProps: { category: buildCategory(topic, TUTORIAL_ALT_TEXTS), language: this.language },
      cssClass: 'order-service-modal',
    });
    await modal.present();
  }

  private async loadNavigationBar(): Promise<void> {
    try {
      // The module is loaded with the component so that the bar's template has what it declares.
      const [, { NavigationBarComponent }] = await Promise.all([
        import('../../app/components/navigation-bar/navigation-bar.module'),
        import('../../app/components/navigation-bar/navigation-bar.component'),
      ]);
      const slot = this.host.nativeElement.querySelector('.navigation-bar-slot');
      if (this.isDestroyed || !slot) return;
      const bar = createComponent(NavigationBarComponent, { environmentInjector: this.injector, hostElement: slot });
      this.appRef.attachView(bar.hostView);
      this.destroyRef.onDestroy(() => bar.destroy());
    } catch (error) {
      log.warn('Navigation bar not loaded', error);
    }
  }
}
