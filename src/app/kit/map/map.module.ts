import { NgModule } from '@angular/core';
import { MapComponent } from './map.component';

/** What a screen imports to show a map; the map library comes with it, in the screen's chunk. */
@NgModule({
  imports: [MapComponent],
  exports: [MapComponent],
})
export class MapModule {}
