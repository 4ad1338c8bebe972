/** What scrolls the list: the layout's content area, or the window when there is none. */
export interface Scroller {
  target: EventTarget;
  position(): [number, number];
  scrollTo(position: [number, number]): void;
}

export function scrollerOf(container: HTMLElement | null | undefined): Scroller {
  if (container) {
    return {
      target: container,
      position: () => [container.scrollLeft, container.scrollTop],
      scrollTo: ([x, y]) => container.scrollTo(x, y),
    };
  }
  return {
    target: window,
    position: () => [window.scrollX, window.scrollY],
    scrollTo: ([x, y]) => window.scrollTo(x, y),
  };
}
