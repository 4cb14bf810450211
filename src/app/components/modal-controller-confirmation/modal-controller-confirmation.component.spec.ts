/*
 * Checks a popup that is opened with a property named after its mode, whose value is the payload.
 * Each row of MODES gives the mode, the payload, the view expected on screen and the effects of
 * confirming. The fakes write what they are asked to do into one shared world.log, so a test can
 * compare the order of steps across services. beforeEach builds a new world for every test; open()
 * renders the dialog and shown() reads it back in the form the table uses. The remaining tests
 * cover closing, accessibility and the focus trap.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular';

import EN from '../../../assets/i18n/EN.json';
import { EventTopics } from '../../services/constants';
import { EventsService } from '../../services/events.service';
import { OrderStateService } from '../../services/order-state.service';
import { BATTERY_OPTIMIZATION_PLUGIN } from '../../services/platform/battery-optimization.service';
import { SettingsService } from '../../services/settings.service';
import { SharedComponentsModule } from '../../shared-components.module';
import { DIALOG_FOCUSABLES } from '../a11y/background';
import { DialogWorld, settle, textOf, translationTables } from '../testing/dialog-fakes';
import { ModalControllerConfirmationComponent } from './modal-controller-confirmation.component';

/**
 * What the popup shows, as shown() reads it. The optional fields are left out when their element
 * is not rendered, which differs from being rendered empty.
 */
interface Shown {
  title: string;
  message: string;
  /** Null: no confirm button. */
  button: string | null;
  /**
   * Whether a close button is rendered; when it is false, the table expects confirming to be the
   * only button.
   */
  close: boolean;
  subHeader?: string;
  /**
   * An empty list means that the slot area is shown without slots; undefined means that there is
   * no slot area.
   */
  slots?: string[];
}

/**
 * The log of a complete sign-out, in order: the handlers come off while the connection still runs,
 * then it stops, then the session ends and the login page opens. Mode "member" runs it before the
 * dialog closes, "changeMobileNumber" after.
 */
const SIGN_OUT = [
  'hub off OnConnected',
  'hub off ReceiveTotalUnreadMessage',
  'hub off Receive',
  'hub off MemberInfo',
  'hub stop',
  'logout',
  'navigate /login',
];
/**
 * Assigned anew in beforeEach. MODES is built when the module loads, long before that, so its
 * callbacks must read this variable when they run and not hold on to a world.
 */
let world: DialogWorld;
/** What the opener of a cancellation notice goes on to. */
const proceed = async () => void world.log.push('open the reasons');
/**
 * The commonest view: the given texts with both a Confirm and a Close button.
 */
const plain = (title: string, message: string): Shown => ({ title, message, button: 'Confirm', close: true });
/**
 * The payload for modes that show the title and message just as given.
 */
const pair = { title: 'Information', message: 'Server says no' };

// Mode, payload, what the popup shows, what confirming does (in order; the open order-status modal is "orderStatus").
const MODES: [string, unknown, Shown, string[]][] = [
  [
    'orderService',
    { title: 'Route', message: 'No route', isLogin: true },
    { title: 'System', message: 'Please login', button: 'Login', close: true },
    ['close dialog', 'navigate /login'],
  ],
  [
    'orderService',
    { title: 'Route', message: 'No route', isLogin: false },
    plain('Route', 'No route'),
    ['close dialog'],
  ],
  [
    'member',
    { MemberNumber: 'M0001', UserStatusCode: 'SUSPENDED' },
    { title: 'System', message: 'Unauthorized user.', button: 'Confirm', close: false },
    [...SIGN_OUT, 'dismiss #orderStatus', 'close dialog'],
  ],
  ['loginError', pair, plain('Information', 'Server says no'), ['close dialog']],
  ['dataRegistration', pair, plain('Information', 'Server says no'), ['close dialog']],
  [
    'orderDetailsAlert',
    { title: 'Booked', message: 'Order OS1 submitted', isSuccess: true },
    { title: 'Booked', message: 'Order OS1 submitted', button: 'Confirm', close: false },
    [`publish ${EventTopics.RELOAD_ORDERSERVICE} true`, 'dismiss #orderStatus', 'close dialog'],
  ],
  [
    'orderDetailsAlert',
    { title: 'Failed', message: 'Not submitted', isSuccess: false },
    { title: 'Failed', message: 'Not submitted', button: 'Confirm', close: false },
    ['close dialog'],
  ],
  [
    'orderDetailsRoundtrip',
    { title: 'Booked', subHeader: 'Return trip?', message: 'Book the return leg', isSuccess: false },
    { title: 'Booked', subHeader: 'Return trip?', message: 'Book the return leg', button: 'Confirm', close: false },
    [`publish ${EventTopics.DO_ROUNDTRIP} true`, 'close dialog'],
  ],
  ['accountInformation', pair, plain('Information', 'Server says no'), ['close dialog']],
  ['changePassword', pair, plain('Information', 'Server says no'), ['close dialog']],
  ['existingMember', pair, { ...plain('Information', 'Server says no'), button: null }, []],
  [
    'changeMobileNumber',
    { ...pair, isSuccess: true },
    { ...plain('Information', 'Server says no'), button: 'Login' },
    ['close dialog', ...SIGN_OUT],
  ],
  ['changeMobileNumber', { ...pair, isSuccess: false }, plain('Information', 'Server says no'), ['close dialog']],
  ['changeEmail', pair, plain('Information', 'Server says no'), ['close dialog']],
  [
    'fenwo',
    { message: 'Declaration saved' },
    plain('System', 'Declaration saved'),
    ['close dialog', 'navigate /settings'],
  ],
  ['useFenwo', pair, plain('Information', 'Server says no'), ['close dialog']],
  ['strokePatient', { message: 'Saved' }, plain('System', 'Saved'), ['close dialog']],
  ['paymentSuccess', pair, plain('Information', 'Server says no'), ['close dialog']],
  [
    'cancelReason',
    { message: '', proceed },
    { title: 'Reminder', message: EN.CancelReasonMessage, button: 'Confirm Cancellation', close: true },
    ['close dialog', 'open the reasons'],
  ],
  [
    'cancelReason',
    { message: 'A late cancellation is charged', proceed },
    { title: 'Reminder', message: 'A late cancellation is charged', button: 'Confirm Cancellation', close: true },
    ['close dialog', 'open the reasons'],
  ],
  ['updateMemberOrderDetails', { message: 'Contacts updated' }, plain('', 'Contacts updated'), ['close dialog']],
  ['titleAndMessage', pair, plain('Information', 'Server says no'), ['close dialog']],
  [
    'serviceQoutaConfirmation',
    { message: 'No quota for this shift', availableTimeSlot: ['09:00', '10:30'] },
    { ...plain('', 'No quota for this shift'), slots: ['09:00', '10:30'] },
    ['close dialog', 'reset bus return time'],
  ],
  [
    'serviceQoutaConfirmation',
    { message: 'No quota for this shift', availableTimeSlot: [] },
    { ...plain('', 'No quota for this shift'), slots: [] },
    ['close dialog', 'reset bus return time'],
  ],
  ['notificationSettings', pair, plain('Information', 'Server says no'), ['close dialog']],
  // A server message that equals a translation key shows translated.
  ['loginError', { title: 'System', message: 'PleaseLogin' }, plain('System', 'Please login'), ['close dialog']],
  // Absent or empty payloads put no mode in force.
  ['loginError', null, plain('System', ''), ['close dialog']],
  ['titleAndMessage', '', plain('System', ''), ['close dialog']],
];

// Payload, platform and hub connection are the things the tests vary; the other fakes stay as set
// up in beforeEach.
describe('ModalControllerConfirmationComponent', () => {
  let focusElement: ReturnType<typeof vi.fn>;
  let removeTrap: ReturnType<typeof vi.fn>;
  let platformName: string;

  beforeEach(async () => {
    world = new DialogWorld();
    // Makes "orderStatus" the open modal, so the modes that close it log "dismiss #orderStatus".
    // An empty string here means that no such entry is expected.
    world.currentModal.next('orderStatus');
    platformName = 'desktop';
    removeTrap = vi.fn();
    // Returns the function that takes the trap off again, so a test can see whether the dialog
    // calls it on closing.
    focusElement = vi.fn(() => removeTrap);
    await TestBed.configureTestingModule({
      imports: [SharedComponentsModule, translationTables()],
      providers: [
        ...world.providers(),
        { provide: OrderStateService, useValue: { resetBuvReturnTime: () => world.log.push('reset bus return time') } },
        { provide: SettingsService, useValue: { focusElement } },
        {
          provide: Platform,
          useValue: { is: (name: string) => name === platformName, platforms: () => [platformName] },
        },
        {
          provide: BATTERY_OPTIMIZATION_PLUGIN,
          useValue: {
            name: 'BatteryOptimization',
            // Like the Platform fake, this reads platformName at the time of the call, so a test
            // can switch to Android after the module has been configured.
            isAvailable: () => platformName === 'android',
            // Opening the settings is logged like any other effect, which lets a test place it
            // before or after the closing of the dialog.
            load: async () => ({
              plugin: { openBatteryOptimizationSettings: async () => void world.log.push('open battery settings') },
            }),
          },
        },
      ],
    }).compileComponents();
    // Published events go into the same log as the other effects, with their value, so "publish
    // ... true" can be checked for its place in the sequence.
    const events = TestBed.inject(EventsService);
    for (const topic of [EventTopics.RELOAD_ORDERSERVICE, EventTopics.DO_ROUNDTRIP]) {
      events.subscribe(topic, (value) => world.log.push(`publish ${topic} ${value}`), world);
    }
  });

  function open(props: Record<string, unknown>): ComponentFixture<ModalControllerConfirmationComponent> {
    const fixture = TestBed.createComponent(ModalControllerConfirmationComponent);
    // The modal service hands the opening parameters over as plain properties.
    Object.assign(fixture.componentInstance, props);
    // The first check comes after the properties are set, so the component's initial hooks already
    // see the mode and its payload.
    fixture.detectChanges();
    return fixture;
  }

  // Turns the rendered dialog into a Shown. A missing title or message reads as "", while a
  // missing confirm button stays null, as the table needs to tell that case apart.
  function shown(root: HTMLElement): Shown {
    // The container decides, not the slots: with availableTimeSlot [] it is still rendered and
    // gives [], which does not equal a missing list.
    const slots = root.querySelector('.time-slots')
      ? Array.from(root.querySelectorAll('.time-slot')).map((slot) => (slot.textContent ?? '').trim())
      : undefined;
    return {
      title: textOf(root, '.title') ?? '',
      message: textOf(root, '.message') ?? '',
      button: textOf(root, '.confirm-button'),
      close: root.querySelector('.close-button') !== null,
      ...(root.querySelector('.sub-header') ? { subHeader: textOf(root, '.sub-header') ?? '' } : {}),
      ...(slots ? { slots } : {}),
    };
  }

  // The handler is called on the component instead of through a click, so its promise can be
  // awaited before the log is read.
  it.each(MODES)(
    '%s %j shows its texts and confirming does what the mode says',
    async (mode, payload, view, effects) => {
      const fixture = open({ [mode]: payload });
      const root = fixture.nativeElement as HTMLElement;
      expect(shown(root)).toEqual(view);
      if (view.slots) expect(textOf(root, '.time-slot-label')).toBe('Other available timeslots');

      // "existingMember" has no confirm button, so nothing is run and its log must be empty:
      // merely opening the dialog may have no effect.
      if (view.button !== null) {
        await fixture.componentInstance.onClick();
        await settle();
      }
      // Compares the whole log, so an extra, missing or misplaced step fails. "cancelReason", for
      // one, must close the dialog before it opens the reasons.
      expect(world.log).toEqual(effects);
    },
  );

  // The same payload on the desktop, in the table, logs only "close dialog".
  it('notificationSettings on Android opens the battery-optimisation settings once the dialog has closed', async () => {
    platformName = 'android';
    const fixture = open({ notificationSettings: pair });
    await fixture.componentInstance.onClick();
    await settle();
    expect(world.log).toEqual(['close dialog', 'open battery settings']);
  });

  // Closing is not confirming: "orderService" with isLogin true does not go to the login page. The
  // bus return time is reset either way, but here before the dialog closes and on confirming after
  // it.
  it.each([
    [
      'serviceQoutaConfirmation',
      { message: 'No quota', availableTimeSlot: ['09:00'] },
      ['reset bus return time', 'close dialog'],
    ],
    ['existingMember', pair, ['close dialog']],
    ['orderService', { title: 'Route', message: 'No route', isLogin: true }, ['close dialog']],
  ])('Close in mode %s', async (mode, payload, effects) => {
    const fixture = open({ [mode]: payload });
    await fixture.componentInstance.onClose();
    expect(world.log).toEqual(effects);
  });

  // With neither a connection nor an open modal, the sequence for "member" shrinks to its last
  // steps: no "hub off", "hub stop" or "dismiss" entry, while logout, navigation and closing keep
  // their order.
  it('the forced sign-out goes on without a hub connection', async () => {
    world.hubConnection = null;
    world.currentModal.next('');
    const fixture = open({ member: { MemberNumber: 'M0001' } });
    await fixture.componentInstance.onClick();
    expect(world.log).toEqual(['logout', 'navigate /login', 'close dialog']);
  });

  /** The texts the dialog element is described by, as a screen reader resolves its ids. */
  function descriptionOf(root: HTMLElement): string {
    const dialog = root.querySelector('[role="dialog"]');
    // Splitting an absent attribute's "" gives [""], which the filter drops; the description is
    // then "" and no lookup is made for an empty id.
    const ids = (dialog?.getAttribute('aria-describedby') ?? '').split(/\s+/).filter(Boolean);
    // Joins the texts of the leaf elements with spaces, since textContent would run neighbours
    // together: a label and two slots become "Other available timeslots 09:00 10:30". Text placed
    // directly beside child elements is not included.
    const textOfPart = (part: Element | null): string =>
      part && part.children.length
        ? Array.from(part.children).map(textOfPart).join(' ')
        : (part?.textContent ?? '').trim();
    // The attribute selector takes any id as it is, where "#" would need escaping for one that
    // starts with a digit. The order follows aria-describedby, not the page.
    return ids.map((id) => textOfPart(root.querySelector(`[id="${id}"]`))).join(' ');
  }

  it.each([
    ['loginError', pair, 'Server says no'],
    [
      'orderDetailsRoundtrip',
      { title: 'Booked', subHeader: 'Return trip?', message: 'Book the return leg', isSuccess: false },
      'Return trip? Book the return leg',
    ],
    // Named by its message already, for want of a title: described by the time slots alone.
    [
      'serviceQoutaConfirmation',
      { message: 'No quota for this shift', availableTimeSlot: ['09:00', '10:30'] },
      'Other available timeslots 09:00 10:30',
    ],
    ['loginError', null, ''],
  ])('%s %j describes the dialog by what it says, with no text posing as a button', (mode, payload, description) => {
    const root = open({ [mode]: payload }).nativeElement as HTMLElement;
    expect(descriptionOf(root)).toBe(description);
    // Looks for elements made to act as buttons or put into the tab order by hand; a native button
    // has neither attribute by itself. Comparing their texts shows which element is at fault when
    // the list is not empty.
    const fakeButtons = Array.from(root.querySelectorAll('[role="button"], [tabindex="0"]'));
    expect(fakeButtons.map((element) => element.textContent?.trim())).toEqual([]);
  });

  // Both modes are set before the first check, and nothing of the first one's texts may be left
  // over.
  it('a later mode overwrites the texts of an earlier one', () => {
    const fixture = open({
      loginError: { title: 'First', message: 'one' },
      titleAndMessage: { title: 'Last', message: 'two' },
    });
    expect(shown(fixture.nativeElement)).toEqual(plain('Last', 'two'));
  });

  it('hides the page behind it at once, traps the focus 500 ms later, and restores both when closed', () => {
    // The fake clock must be in place before open(), because the dialog starts its 500 ms wait
    // while it is opening.
    vi.useFakeTimers();
    try {
      // Added before the dialog opens, so it is part of the page that the dialog has to hide.
      const page = document.body.appendChild(document.createElement('div'));
      // Hidden by a dialog underneath: it must stay hidden after this one closes.
      const hiddenByOther = document.body.appendChild(document.createElement('div'));
      hiddenByOther.setAttribute('aria-hidden', 'true');
      const fixture = open({ loginError: pair });
      const box = (fixture.nativeElement as HTMLElement).querySelector('.popupModal');
      expect(box?.getAttribute('role')).toBe('dialog');
      expect(page.getAttribute('aria-hidden')).toBe('true');
      // The dialog must have no hidden ancestor, or a screen reader would lose it along with the
      // page behind it.
      expect(fixture.nativeElement.closest('[aria-hidden="true"]')).toBeNull();

      vi.advanceTimersByTime(499);
      expect(focusElement).not.toHaveBeenCalled();
      // 499 ms plus this one makes 500: the trap is set at that moment and not earlier.
      vi.advanceTimersByTime(1);
      expect(focusElement).toHaveBeenCalledWith(DIALOG_FOCUSABLES, '.popupModal');

      fixture.destroy();
      expect(removeTrap).toHaveBeenCalled();
      expect(page.hasAttribute('aria-hidden')).toBe(false);
      // Only what this dialog hid is shown again; an aria-hidden that was there beforehand is left
      // in place.
      expect(hiddenByOther.getAttribute('aria-hidden')).toBe('true');
      page.remove();
      hiddenByOther.remove();
    } finally {
      // Runs after a failed expectation too; otherwise later tests that wait on real timers would
      // hang on the fake clock.
      vi.useRealTimers();
    }
  });
});
