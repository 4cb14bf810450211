import { ChangeDetectionStrategy, Component } from '@angular/core';

@Component({
  selector: 'app-fenwo',
  templateUrl: './fenwo.page.html',
  styleUrls: ['./fenwo.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class FenwoPage {
  /** True when the page may be left: nothing unsaved. */
  canDeactivate(): boolean {
    return true;
  }
}
