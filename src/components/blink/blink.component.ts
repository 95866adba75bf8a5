import { Component, ElementRef, OnDestroy, OnInit, inject } from '@angular/core';
import { merge, takeWhile, timer, type Subscription } from 'rxjs';


/** Makes its content blink (the application style `blinker`, 2 s a cycle). */
@Component({
  selector: 'blink',
  template: `<ng-content></ng-content>`,
  styles: `
    :host {
      display: block;
    }
  `,
})
export class BlinkComponent implements OnInit, OnDestroy {
  private readonly el = inject<ElementRef<HTMLElement>>(ElementRef);
  private active = false;
  /** Kept so a test can see the series end. */
  ticks: Subscription | null = null;

  ngOnInit(): void {
    this.active = true;
    // Two series, first at 0 ms and at 1125 ms, then every 1500 ms; each ends at its first tick after destruction.
    const alive = () => this.active;
    this.ticks = merge(timer(0, 1500).pipe(takeWhile(alive)), timer(1125, 1500).pipe(takeWhile(alive))).subscribe(() => {
      this.el.nativeElement.style.animation = 'blinker 2s linear infinite';
    });
  }

  ngOnDestroy(): void {
    this.active = false;
  }
}
