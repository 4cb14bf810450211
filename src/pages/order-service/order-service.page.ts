import { ChangeDetectionStrategy, Component } from '@angular/core';

@Component({
  selector: 'app-order-service',
  templateUrl: './order-service.page.html',
  styleUrls: ['./order-service.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class OrderServicePage {}
