/*
 * Checks which element the container service measures and what its subscribers receive, then the
 * parsing of computed lengths. Measurements are reported by hand through the fake observer, so
 * each test decides when a size arrives. The list of sizes starts collecting before any
 * registration and therefore also records the nulls.
 */
import { TestBed } from '@angular/core/testing';
import { FakeResizeObserver, useFakeResizeObserver } from '../testing';
import { ContainerService, ContainerSize, pixels } from './container.service';

function element(marginTop = '0px', marginBottom = '0px'): HTMLElement {
  // Attached to the document so that getComputedStyle can resolve the margins set below.
  const el = document.body.appendChild(document.createElement('main'));
  el.style.marginTop = marginTop;
  el.style.marginBottom = marginBottom;
  return el;
}

describe('ContainerService', () => {
  let restoreResizeObserver: () => void;
  let sizes: (ContainerSize | null)[];
  let service: ContainerService;

  beforeEach(() => {
    restoreResizeObserver = useFakeResizeObserver();
    service = TestBed.inject(ContainerService);
    sizes = [];
    service.resize$().subscribe((size) => sizes.push(size));
  });
  afterEach(() => {
    restoreResizeObserver();
    document.body.replaceChildren();
  });

  it('measures the registered element with its computed margins', () => {
    const el = element('78px', '12.5px');
    service.registerContainer(el);
    FakeResizeObserver.report(el, 1280, 600);
    // The first null is replayed on subscription, the second comes from the registration, and only
    // then does the report give a size.
    expect(sizes).toEqual([
      null,
      null,
      { width: 1280, height: 600, marginTop: 78, marginBottom: 12.5 },
    ]);
    expect(service.getContainer()).toBe(el);
  });

  it('a subscriber between a registration and the first measurement receives null', () => {
    const el = element();
    service.registerContainer(el);
    FakeResizeObserver.report(el, 10, 10);
    // Registering again resets the replayed value, so the 10 by 10 of the former element does not
    // reach the late subscriber.
    service.registerContainer(element());
    const late: unknown[] = [];
    service.resize$().subscribe((size) => late.push(size));
    expect(late).toEqual([null]);
  });

  it('a second registration leaves only the second element measured; unregistering the first changes nothing', () => {
    const first = element();
    const second = element();
    service.registerContainer(first);
    service.registerContainer(second);
    // Ignored: the second registration disconnected this element's sensor, and the callback also
    // compares the target with the current container.
    FakeResizeObserver.report(first, 1, 1);
    FakeResizeObserver.report(second, 2, 2);
    service.unregisterContainer(first);
    expect(service.getContainer()).toBe(second);
    expect(sizes.filter(Boolean).map((s) => s!.width)).toEqual([2]);

    service.unregisterContainer(second);
    FakeResizeObserver.report(second, 3, 3);
    expect([service.getContainer(), sizes.at(-1)]).toEqual([null, null]);
    expect(FakeResizeObserver.live.size).toBe(0);
  });
});

// Covers the cut before "px": "12.75px" has it at index 5 and gives 12.75, "px" has it at index 0
// with no number before it, and "2em" lacks it, so both give 0.
describe('pixels', () => {
  it.each([
    ['0px', 0],
    ['78px', 78],
    ['12.75px', 12.75],
    ['px', 0],
    ['2em', 0],
    ['auto', 0],
    ['', 0],
    [null, 0],
  ])('%s gives %s', (text, value) => {
    expect(pixels(text)).toBe(value);
  });
});
