import { NgModule } from '@angular/core';
import { BlinkComponent } from './blink/blink.component';

/** The shared components of the screens: the blinking text. */
@NgModule({
  imports: [BlinkComponent],
  exports: [BlinkComponent],
})
export class ComponentsModule {}
