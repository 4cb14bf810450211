// Fakes for the dialog specs: each records what it was asked for in one ordered log.
import { ChangeDetectorRef, Provider } from '@angular/core';
import type { ComponentFixture } from '@angular/core/testing';
import { Router } from '@angular/router';
import { IonModalToken, LoadingController, ModalController, NavController } from '@ionic/angular';
import { TranslateLoader, TranslateModule, TranslationObject } from '@ngx-translate/core';
import { BehaviorSubject, Observable, of } from 'rxjs';

import EN from '../../../assets/i18n/EN.json';
import SC from '../../../assets/i18n/SC.json';
import TC from '../../../assets/i18n/TC.json';
import { Member } from '../../models/member';
import { AppService } from '../../services/app.service';
import { SignalRService } from '../../services/signalr.service';

const TABLES: Record<string, TranslationObject> = { EN, SC, TC };

class TableLoader implements TranslateLoader {
  getTranslation(code: string): Observable<TranslationObject> {
    return of(TABLES[code]);
  }
}

export const translationTables = () =>
  TranslateModule.forRoot({ loader: { provide: TranslateLoader, useClass: TableLoader } });

export interface CreatedModal {
  options: { id?: string; component: unknown; componentProps?: Record<string, unknown>; cssClass?: string };
}

/** Everything the fakes were asked for, in order. */
export class DialogWorld {
  readonly log: string[] = [];
  readonly created: CreatedModal[] = [];
  readonly language = new BehaviorSubject<string>('EN');
  readonly currentModal = new BehaviorSubject<string>('');
  readonly session = new BehaviorSubject<{ SignedIn: boolean }>({ SignedIn: true });
  private closeModal!: (data: unknown) => void;
  /** Settles when the dialog closes itself, or when `closeByBackdrop` is called. */
  readonly closed = new Promise<unknown>((resolve) => (this.closeModal = resolve));
  hubConnection: { off(method: string): void; stop(): Promise<void> } | null = {
    off: (method: string) => void this.log.push(`hub off ${method}`),
    stop: async () => void this.log.push('hub stop'),
  };

  /** A tap outside the dialog: it closes without any choice. */
  closeByBackdrop(): void {
    this.closeModal({ role: 'backdrop' });
  }

  providers(): Provider[] {
    const log = this.log;
    const language = this.language;
    const session = this.session;
    return [
      {
        provide: AppService,
        useValue: {
          language: this.language,
          currentModal: this.currentModal,
          get currentLanguage() {
            return language.value;
          },
          // A member is signed in while the dialogs are shown.
          credentials: this.session,
          get currentCredentials() {
            return session.value;
          },
          logout: async () => void log.push('logout'),
          sessionNumber: 4,
          storeSavedMember: async (member: Member, sessionNumber: number) =>
            void log.push(`store member ${member.UserStatusApproval} for session ${sessionNumber}`),
        },
      },
      {
        provide: ModalController,
        useValue: {
          create: async (options: CreatedModal['options']) => {
            this.created.push({ options });
            return {
              present: async () => void log.push(`open ${options.id ?? '(no id)'}`),
              onDidDismiss: () => this.closed,
            };
          },
          dismiss: async (_data?: unknown, _role?: string, id?: string) => {
            log.push(`dismiss #${id ?? 'top'}`);
            return true;
          },
        },
      },
      {
        provide: IonModalToken,
        useValue: {
          dismiss: async (data?: unknown) => {
            log.push(data === undefined ? 'close dialog' : `close dialog ${JSON.stringify(data)}`);
            this.closeModal({ data });
            return true;
          },
        },
      },
      {
        provide: LoadingController,
        useValue: {
          create: async () => ({
            present: async () => void log.push('loading'),
            dismiss: async () => void log.push('loading closed'),
          }),
        },
      },
      {
        provide: Router,
        useValue: {
          url: '/',
          navigate: async (commands: string[]) => void log.push(`navigate ${commands.join('/')}`),
          navigateByUrl: async (url: string, extras?: { skipLocationChange?: boolean }) =>
            void log.push(`navigate ${url}${extras?.skipLocationChange ? ' (not in history)' : ''}`),
        },
      },
      {
        provide: NavController,
        useValue: {
          back: async () => void log.push('back'),
          navigateRoot: async (url: string) => void log.push(`root ${url}`),
        },
      },
      { provide: SignalRService, useValue: { getSignalRConnection: () => this.hubConnection } },
    ];
  }
}

/** Lets pending promise callbacks run. */
/**
 * Method calls from a test are not template events: mark the component's own view (the fixture's
 * reference is its host's, which an OnPush component does not follow), then check it.
 */
export function refresh(fixture: ComponentFixture<unknown>): void {
  fixture.debugElement.injector.get(ChangeDetectorRef).markForCheck();
  fixture.detectChanges();
}

export const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** The visible, whitespace-trimmed text of the first element matching `selector`, or null. */
export function textOf(root: HTMLElement, selector: string): string | null {
  const element = root.querySelector(selector);
  return element ? (element.textContent ?? '').trim() : null;
}
