/*
 * Declares and exports the row component, with TranslateModule for the translate pipe in its
 * template.
 */
import { NgModule } from '@angular/core';
import { TranslateModule } from '@ngx-translate/core';

import { ReadOnlyRowComponent } from './read-only-row.component';

@NgModule({
  declarations: [ReadOnlyRowComponent],
  imports: [TranslateModule],
  exports: [ReadOnlyRowComponent],
})
export class ReadOnlyRowModule {}
