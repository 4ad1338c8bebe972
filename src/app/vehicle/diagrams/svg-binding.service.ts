import { Injectable } from '@angular/core';
import { select } from 'd3-selection';
import 'd3-transition';

/** The SVG data binding the maps draw their marks with (keyed joins and timed transitions). */
@Injectable({ providedIn: 'root' })
export class SvgBindingService {
  select<E extends Element>(element: E) {
    return select(element);
  }
}
