/** How long a closed page or overlay stays drawn for its way out (slide, sink or fade). */
export const EXIT_MILLISECONDS = 220;

/**
 * Shows a closed view moving out: a still copy of its element takes its place, with `className`
 * for the movement, hidden from touch and from reading, and goes when the movement has run. The
 * view itself is removed at once, so its screen ends (timers, listeners) the moment it closes.
 * Call it while the element is still in the document (a ref's detach runs before the removal).
 */
export function animateOut(element: HTMLElement, className: string, milliseconds = EXIT_MILLISECONDS): void {
  const parent = element.parentNode;
  if (!parent) return;
  const copy = element.cloneNode(true) as HTMLElement;
  copy.classList.add(className);
  copy.setAttribute('aria-hidden', 'true');
  copy.setAttribute('inert', '');
  copy.removeAttribute('id');
  copy.style.visibility = '';
  parent.insertBefore(copy, element.nextSibling);
  setTimeout(() => copy.remove(), milliseconds);
}

/**
 * Stable ref callbacks, one per id, that tell when an element goes: `onGone(id, element)` runs
 * while the element is still attached.
 */
export class ElementRefs {
  private readonly callbacks = new Map<number, (element: HTMLElement | null) => void>();
  readonly elements = new Map<number, HTMLElement>();

  constructor(private readonly onGone: (id: number, element: HTMLElement) => void) {}

  ref(id: number): (element: HTMLElement | null) => void {
    let callback = this.callbacks.get(id);
    if (!callback) {
      callback = (element) => {
        if (element) {
          this.elements.set(id, element);
          return;
        }
        const gone = this.elements.get(id);
        this.elements.delete(id);
        this.callbacks.delete(id);
        if (gone) this.onGone(id, gone);
      };
      this.callbacks.set(id, callback);
    }
    return callback;
  }
}
