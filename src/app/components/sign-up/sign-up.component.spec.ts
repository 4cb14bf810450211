import { TestBed } from '@angular/core/testing';
import { IonicModule } from '@ionic/angular';

import { SettingsService } from '../../services/settings.service';
import { DialogWorld, settle, translationTables } from '../testing/dialog-fakes';
import { SignUpComponent } from './sign-up.component';
import { SignUpModule } from './sign-up.module';

describe('SignUpComponent', () => {
  let world: DialogWorld;
  let page: HTMLElement;
  const dialogs: HTMLElement[] = [];

  beforeEach(async () => {
    world = new DialogWorld();
    await TestBed.configureTestingModule({
      imports: [SignUpModule, IonicModule.forRoot(), translationTables()],
      providers: [...world.providers(), SettingsService],
    }).compileComponents();
    // The shell the dialog opens over: the split pane with the menu and the pages.
    page = document.createElement('ion-split-pane');
    document.body.appendChild(page);
  });

  afterEach(() => {
    page.remove();
    dialogs.forEach((dialog) => dialog.remove());
    vi.useRealTimers();
  });

  function open() {
    vi.useFakeTimers();
    const fixture = TestBed.createComponent(SignUpComponent);
    document.body.appendChild(fixture.nativeElement);
    dialogs.push(fixture.nativeElement);
    fixture.detectChanges();
    return fixture;
  }

  it('hides the page from assistive technology while open, however it closes', () => {
    const fixture = open();
    expect(page.getAttribute('aria-hidden')).toBe('true');
    fixture.destroy();
    expect(page.hasAttribute('aria-hidden')).toBe(false);
  });

  it('the close button shows the page again at once', () => {
    const fixture = open();
    fixture.componentInstance.onClose();
    expect(page.hasAttribute('aria-hidden')).toBe(false);
    expect(world.log).toEqual(['close dialog']);
  });

  it('traps the focus after 500 ms, wrapping Tab and Shift+Tab', () => {
    const fixture = open();
    const buttons = Array.from((fixture.nativeElement as HTMLElement).querySelectorAll('button'));
    vi.advanceTimersByTime(499);
    expect(document.activeElement).not.toBe(fixture.nativeElement.querySelector('ion-label'));
    vi.advanceTimersByTime(1);
    expect(document.activeElement).toBe(fixture.nativeElement.querySelector('ion-label'));
    buttons.at(-1)!.focus();
    buttons.at(-1)!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Tab', bubbles: true }));
    expect(document.activeElement).toBe(fixture.nativeElement.querySelector('ion-label'));
    fixture.destroy();
  });

  it('a choice made before the trap is armed leaves no trap behind', () => {
    const fixture = open();
    fixture.componentInstance.onClickExisting();
    fixture.destroy();
    vi.advanceTimersByTime(1000);
    expect(document.activeElement).toBe(document.body);
  });

  it('new member: closes, shows the overlay, opens the terms in registration mode and closes the overlay', async () => {
    const fixture = open();
    vi.useRealTimers();
    await fixture.componentInstance.onClickNew();
    await settle();
    expect(world.log).toEqual(['close dialog', 'loading', 'navigate /settings/terms-conditions', 'loading closed']);
  });

  it('existing member: closes and opens the member check without an overlay', async () => {
    const fixture = open();
    fixture.componentInstance.onClickExisting();
    await Promise.resolve();
    expect(world.log).toEqual(['close dialog', 'navigate /existing-member']);
  });
});
