import { inject } from '@angular/core';
import { ContainerService } from '../../kit';

/**
 * The page scroller: the layout's scrolling content area when one is registered, else the
 * window. Positions are [x, y] in pixels.
 */
export function pageScroller() {
  const containers = inject(ContainerService);
  return {
    position(): [number, number] {
      const area = containers.getContainer();
      return area ? [area.scrollLeft, area.scrollTop] : [window.scrollX, window.scrollY];
    },
    scrollTo([x, y]: readonly [number, number]): void {
      const area = containers.getContainer();
      if (area) {
        area.scrollTo?.({ left: x, top: y });
      } else {
        window.scrollTo?.({ left: x, top: y });
      }
    },
  };
}
