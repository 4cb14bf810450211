import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { Observable, of, throwError } from 'rxjs';

import { ApiResponse } from '../../models/api-response';
import { OrderHistoryDetails } from '../../models/order-history-details';
import { OrderHistoryStateService } from '../../services/order-history-state.service';
import { OrderStatusService } from '../../services/order-status.service';
import { SharedComponentsModule } from '../../shared-components.module';
import { ModalControllerConfirmationComponent } from '../modal-controller-confirmation/modal-controller-confirmation.component';
import { DialogWorld, settle, translationTables } from '../testing/dialog-fakes';
import { SettingsHeaderComponent } from './settings-header.component';

const saved = { OrderNumber: 'OS1', EmergencyContactPerson: 'Chan Tai Man', EmergencyContactNumber: '91234567' };
const edited = { ...saved, EmergencyContactPerson: 'Lee Siu Ming', EmergencyContactNumber: '98765432' };
const refusal: ApiResponse = {
  Result: false,
  StatusCode: 500,
  Message: { EN: 'Order already scheduled', SC: '订单已排班', TC: '訂單已排班' },
  Data: null,
};

describe('SettingsHeaderComponent Save of the emergency contacts', () => {
  let world: DialogWorld;
  let reply: Observable<ApiResponse<unknown>>;
  let sent: [OrderHistoryDetails, number][];
  let alerts: { header: string; message: string }[];

  beforeEach(async () => {
    world = new DialogWorld();
    sent = [];
    alerts = [];
    await TestBed.configureTestingModule({
      imports: [SharedComponentsModule, translationTables()],
      providers: [
        ...world.providers(),
        {
          provide: OrderStatusService,
          useValue: {
            updateMemberOrderDetails: (order: OrderHistoryDetails, languageId: number) => {
              sent.push([order, languageId]);
              return reply;
            },
          },
        },
        {
          provide: AlertController,
          useValue: {
            create: async (options: { header: string; message: string }) => {
              alerts.push(options);
              return { present: async () => undefined };
            },
          },
        },
      ],
    }).compileComponents();
    // The order status modal left the saved order in the holder.
    TestBed.inject(OrderHistoryStateService).setOrder(saved as OrderHistoryDetails);
  });

  async function save(language: string): Promise<void> {
    world.language.next(language);
    // The app's pages put the translations in the rider's language; the header follows them.
    TestBed.inject(TranslateService).use(language);
    const fixture = TestBed.createComponent(SettingsHeaderComponent);
    Object.assign(fixture.componentInstance, { returnButton: true, saveButton: true, order: edited });
    fixture.detectChanges();
    await fixture.componentInstance.onClickSave();
    await settle();
  }

  const held = () => TestBed.inject(OrderHistoryStateService).getOrder();
  const popups = () =>
    world.created.filter((modal) => modal.options.component === ModalControllerConfirmationComponent);

  it.each([
    ['EN', 1],
    ['SC', 2],
    ['TC', 3],
  ])('an accepted update in %s (language id %i) hands the edited contacts on and says so', async (language, id) => {
    reply = of({ Result: true, StatusCode: 200, Message: null, Data: null });
    await save(language);
    expect(sent).toEqual([[edited, id]]);
    expect(held()).toBe(edited);
    expect(alerts).toEqual([{ header: 'Success', message: 'Emergency contact has been updated.' }]);
    expect(world.log).toEqual(['loading', 'loading closed']);
  });

  it('a refusal keeps the saved contacts and shows the server message in the current language', async () => {
    reply = of(refusal);
    await save('TC');
    expect(held()).toBe(saved);
    expect(alerts).toEqual([]);
    expect(popups().map((modal) => modal.options.componentProps)).toEqual([
      { updateMemberOrderDetails: { message: '訂單已排班' } },
    ]);
    expect(world.log).toEqual(['loading', 'loading closed', 'open (no id)']);
  });

  it.each([
    ['no connection', new HttpErrorResponse({ status: 0, error: new ProgressEvent('error') })],
    ['an HTTP error', new HttpErrorResponse({ status: 502, statusText: 'Bad Gateway' })],
  ])('%s closes the overlay, keeps the saved contacts and says so in the current language', async (_case, error) => {
    reply = throwError(() => error);
    await save('SC');
    expect(held()).toBe(saved);
    expect(alerts).toEqual([]);
    expect(popups().map((modal) => modal.options.componentProps)).toEqual([
      { titleAndMessage: { title: '信息', message: '网络连接错误。' } },
    ]);
    expect(world.log).toEqual(['loading', 'loading closed', 'open titleAndMessage']);
  });

  it('in a modal shows the return image instead of Back, and Save only when enabled', () => {
    TestBed.inject(TranslateService).use('EN');
    const fixture = TestBed.createComponent(SettingsHeaderComponent);
    Object.assign(fixture.componentInstance, { returnButton: true, saveButton: false });
    fixture.detectChanges();
    const root = fixture.nativeElement as HTMLElement;
    expect(root.querySelector('.return-button')?.getAttribute('aria-label')).toBe('Go Back');
    expect(root.querySelector('[data-test="header-back"]')).toBeNull();
    expect(root.querySelector('[data-test="header-save"]')).toBeNull();
  });
});
