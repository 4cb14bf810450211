import { ChangeDetectionStrategy, Component } from '@angular/core';

@Component({
  selector: 'app-service-information',
  templateUrl: './service-information.page.html',
  styleUrls: ['./service-information.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class ServiceInformationPage {}
