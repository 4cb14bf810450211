import { Component } from '@angular/core';

@Component({
  selector: 'app-orderservice-buv',
  templateUrl: './orderservice-buv.component.html',
  styleUrls: ['./orderservice-buv.component.scss'],
  standalone: false,
})
export class OrderserviceBuvComponent {}
