import { Component } from '@angular/core';

@Component({
  selector: 'app-orderservice-qel',
  templateUrl: './orderservice-qel.component.html',
  styleUrls: ['./orderservice-qel.component.scss'],
  standalone: false,
})
export class OrderserviceQelComponent {}
