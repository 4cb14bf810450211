/*
 * Declares and exports the declaration text field; FormRowsModule supplies the `appRequiredLabel`
 * its template binds.
 */
import { NgModule } from '@angular/core';

import { FormRowsModule } from '../../../app/components/form-rows/form-rows.module';
import { DeclarationTextComponent } from './declaration-text.component';

@NgModule({
  declarations: [DeclarationTextComponent],
  imports: [FormRowsModule],
  exports: [DeclarationTextComponent],
})
export class DeclarationTextModule {}
