// DOM steps shared by the overlay specs.

export function dialogHosts(): HTMLElement[] {
  return Array.from(document.querySelectorAll<HTMLElement>('zarp-modal-overlay-container'));
}

/** The newest dialog's host element. */
export function lastDialog(): HTMLElement {
  const host = dialogHosts().at(-1);
  if (!host) {
    throw new Error('no dialog is open');
  }
  return host;
}

export function pressEscape(target: Element): KeyboardEvent {
  const event = new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true });
  target.dispatchEvent(event);
  return event;
}

/** A click whose target is the host itself: the dimmed area or the margin around the content. */
export function tapBeside(host: HTMLElement): void {
  host.dispatchEvent(new MouseEvent('click', { bubbles: true }));
}

export function click(root: ParentNode, selector: string): void {
  const element = root.querySelector<HTMLElement>(selector);
  if (!element) {
    throw new Error(`nothing matches ${selector}`);
  }
  element.click();
}

/** Texts of the elements under `root` that match `selector`, trimmed. */
export function texts(root: ParentNode, selector: string): (string | undefined)[] {
  return Array.from(root.querySelectorAll(selector)).map((e) => e.textContent?.trim());
}
