import { ChangeDetectionStrategy, Component } from '@angular/core';

@Component({
  selector: 'app-existing-member',
  templateUrl: './existing-member.page.html',
  styleUrls: ['./existing-member.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class ExistingMemberPage {}
