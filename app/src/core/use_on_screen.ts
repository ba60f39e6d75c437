import { useContext, useEffect, useState, type RefObject } from 'react';
import { PageContext, coveredIds, useNavigatorPages } from '../base_navigator';

/**
 * Whether the element shows on the screen: inside the viewport, not cut away by a scrolled
 * parent (a page of a pager that is swiped aside, a list scrolled past it) and its page not
 * covered by another. Browsers without the observer count everything in view.
 */
export function useOnScreen(element: RefObject<Element | null>): boolean {
  const observable = typeof IntersectionObserver !== 'undefined';
  const [inView, setInView] = useState(!observable);
  const page = useContext(PageContext);
  const covered = coveredIds(useNavigatorPages());
  useEffect(() => {
    const node = element.current;
    if (!node || !observable) return;
    const observer = new IntersectionObserver((entries) => setInView(entries[entries.length - 1].isIntersecting));
    observer.observe(node);
    return () => observer.disconnect();
  }, [element, observable]);
  return inView && (page === undefined || !covered.has(page));
}
