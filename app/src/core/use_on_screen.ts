import { useEffect, useState, type RefObject } from 'react';

/**
 * Whether the element shows on the screen: inside the viewport and not cut away by a scrolled
 * parent (a page of a pager that is swiped aside, a list scrolled past it). Browsers without
 * the observer count everything as shown.
 */
export function useOnScreen(element: RefObject<Element | null>): boolean {
  const observable = typeof IntersectionObserver !== 'undefined';
  const [shown, setShown] = useState(!observable);
  useEffect(() => {
    const node = element.current;
    if (!node || !observable) return;
    const observer = new IntersectionObserver((entries) => setShown(entries[entries.length - 1].isIntersecting));
    observer.observe(node);
    return () => observer.disconnect();
  }, [element, observable]);
  return shown;
}
