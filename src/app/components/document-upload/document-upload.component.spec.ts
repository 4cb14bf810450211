/*
 * Renders the upload box with real translation tables and compares the accessible names of its
 * remove buttons in two languages. The order matters: the language is in use before the component
 * is created, and its inputs are set before the first change detection.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

import { translationTables } from '../testing/dialog-fakes';
import { DocumentUploadComponent } from './document-upload.component';
import { DocumentUploadModule } from './document-upload.module';

describe('DocumentUploadComponent', () => {
  it.each([
    ['TC', ['刪除身份證.jpg', '刪除醫生證明.pdf']],
    ['EN', ['Delete 身份證.jpg', 'Delete 醫生證明.pdf']],
  ])("in %s names each remove button with its document, in the rider's language", async (code, names) => {
    TestBed.configureTestingModule({ imports: [DocumentUploadModule, translationTables()] });
    await firstValueFrom(TestBed.inject(TranslateService).use(code));
    const fixture = TestBed.createComponent(DocumentUploadComponent);
    fixture.componentRef.setInput('inputId', 'strokePatientFile');
    // The middle entry has an empty FilePath, so the default addressOf gives "" and isShown turns
    // it down: three entries, two buttons, two expected names.
    fixture.componentRef.setInput('entries', [
      { FilePath: 'M0001/a.jpg', FileName: '身份證.jpg' },
      { FilePath: '', FileName: 'not shown.jpg' },
      { FilePath: 'M0001/b.pdf', FileName: '醫生證明.pdf' },
    ]);
    fixture.detectChanges();
    const buttons = Array.from(
      (fixture.nativeElement as HTMLElement).querySelectorAll('[data-test="document-remove"]'),
    );
    expect(buttons.map((button) => button.getAttribute('aria-label'))).toEqual(names);
  });
});
