import { ChangeDetectionStrategy, Component, EventEmitter, Input, Output } from '@angular/core';

import { SettingsMenuItem } from '../../../app/models/view-models/settings-menu.model';
import { RELEASE_VERSION } from '../settings-menu';

/** One titled section of a settings menu; the owning menu decides what a tapped row does. */
@Component({
  selector: 'app-menu-section',
  templateUrl: './menu-section.component.html',
  styleUrls: ['./menu-section.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class MenuSectionComponent {
  /** Translation key; one without an entry reads as itself. */
  @Input() header = '';
  @Input() items: readonly SettingsMenuItem[] = [];
  @Input() nextIcon = '';
  @Input() languageName = '';
  @Input() version = '';
  /** Review or account state codes by row title. */
  @Input() states: Readonly<Record<string, string>> = {};
  @Output() readonly chosen = new EventEmitter<SettingsMenuItem>();

  readonly releaseVersion = RELEASE_VERSION;
}
