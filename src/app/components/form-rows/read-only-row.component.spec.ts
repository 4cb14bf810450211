/*
 * Renders a read-only row in a host page and checks that its label follows the language and its
 * projected value follows the host's field. Expected labels come from the translation files
 * themselves, so rewording a translation does not break the test.
 */
import { Component, NgModule } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

import EN from '../../../assets/i18n/EN.json';
import TC from '../../../assets/i18n/TC.json';
import { textOf, translationTables } from '../testing/dialog-fakes';
import { ReadOnlyRowModule } from './read-only-row.module';

@Component({
  template: '<app-read-only-row label="Driver" valueTest="driver">{{ name }}</app-read-only-row>',
  standalone: false,
})
class HostComponent {
  name = 'CHAN Tai Man';
}

@NgModule({ declarations: [HostComponent], imports: [ReadOnlyRowModule] })
class HostModule {}

describe('ReadOnlyRowComponent', () => {
  it('follows the language and the value it is given, though it is checked only when they change', async () => {
    TestBed.configureTestingModule({
      imports: [HostModule, translationTables()],
    });
    const translate = TestBed.inject(TranslateService);
    // The table must have arrived before the first check, or the label compared below could still
    // be untranslated.
    await firstValueFrom(translate.use('EN'));
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    const row: HTMLElement = fixture.nativeElement;
    expect([textOf(row, '.label'), textOf(row, '[data-test="driver"]')]).toEqual([`${EN['Driver']}:`, 'CHAN Tai Man']);

    await firstValueFrom(translate.use('TC'));
    // Language and value change before one shared check, so a single pass has to bring both up to
    // date.
    fixture.componentInstance.name = 'LEE Siu Ling';
    fixture.detectChanges();
    expect([textOf(row, '.label'), textOf(row, '[data-test="driver"]')]).toEqual([`${TC['Driver']}:`, 'LEE Siu Ling']);
  });
});
