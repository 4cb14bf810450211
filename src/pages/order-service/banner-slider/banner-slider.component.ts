/*
 * Positions a horizontal track of banners and keeps `active` in step with it. Arrow moves go
 * through goTo, which sets the index first and then lets slideTo animate the scroll position;
 * swipes work the other way, with onScroll deriving the index from the position. The pending
 * animation frame id tells the two apart.
 */
import {
  AfterViewInit,
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  ElementRef,
  EventEmitter,
  Input,
  OnDestroy,
  Output,
  ViewChild,
  inject,
} from '@angular/core';

import { Banner } from '../../../app/models/banner';

/**
 * A light banner slider: native horizontal scrolling with snap points (swipe), two arrow buttons and a
 * pager. It never advances by itself.
 */
@Component({
  selector: 'app-banner-slider',
  templateUrl: './banner-slider.component.html',
  styleUrls: ['./banner-slider.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class BannerSliderComponent implements AfterViewInit, OnDestroy {
  @Input() banners: readonly Banner[] = [];
  /** Milliseconds of one move. */
  @Input() speed = 900;
  @Input() initialSlide = 0;
  @Output() readonly loaded = new EventEmitter<void>();
  @Output() readonly touched = new EventEmitter<void>();

  @ViewChild('track', { static: true }) track!: ElementRef<HTMLElement>;

  active = 0;
  private readonly changes = inject(ChangeDetectorRef);
  private frame = 0;

  ngAfterViewInit(): void {
    // Clamped to the existing banners: with 3 of them, an initial slide of 5 becomes 2; with none
    // it is 0.
    this.active = Math.min(Math.max(0, this.initialSlide), Math.max(0, this.banners.length - 1));
    const track = this.track.nativeElement;
    track.scrollLeft = this.active * track.clientWidth;
    this.loaded.emit();
  }

  ngOnDestroy(): void {
    cancelAnimationFrame(this.frame);
  }

  previous(): void {
    this.goTo(this.active - 1);
  }

  next(): void {
    this.goTo(this.active + 1);
  }

  goTo(index: number): void {
    const count = this.banners.length;
    if (!count) return;
    // Wraps at both ends: with 3 banners, -1 gives 2 and 3 gives 0. The check above avoids a
    // remainder by zero.
    const target = (index + count) % count;
    this.active = target;
    this.changes.markForCheck();
    this.slideTo(target * this.track.nativeElement.clientWidth);
  }

  /** After a swipe the pager follows the slide that snapped into place. */
  onScroll(): void {
    // Scroll events caused by the running animation are ignored, or the pager would step through
    // the slides being passed.
    if (this.frame) return;
    const track = this.track.nativeElement;
    const index = track.clientWidth ? Math.round(track.scrollLeft / track.clientWidth) : 0;
    if (index !== this.active) {
      this.active = index;
      this.changes.markForCheck();
    }
  }

  onTouch(): void {
    this.touched.emit();
  }

  private slideTo(left: number): void {
    const track = this.track.nativeElement;
    // A new move replaces the running one and starts from wherever the track stands now.
    cancelAnimationFrame(this.frame);
    const from = track.scrollLeft;
    const reduced = typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
    if (reduced || this.speed <= 0 || typeof requestAnimationFrame !== 'function') {
      track.scrollLeft = left;
      return;
    }
    // Snapping is paused while the move runs, or it would pull the track back to a snap point.
    track.style.scrollSnapType = 'none';
    const start = performance.now();
    const step = (now: number) => {
      const t = Math.min(1, (now - start) / this.speed);
      // Speeds up, then slows down: a move from 0 to 400 pixels stands at 50 after a quarter of
      // the time and at 350 after three quarters.
      const eased = t < 0.5 ? 2 * t * t : 1 - Math.pow(-2 * t + 2, 2) / 2;
      track.scrollLeft = from + (left - from) * eased;
      if (t < 1) {
        this.frame = requestAnimationFrame(step);
      } else {
        // Zero lets onScroll follow swipes again.
        this.frame = 0;
        track.style.scrollSnapType = '';
      }
    };
    this.frame = requestAnimationFrame(step);
  }
}
