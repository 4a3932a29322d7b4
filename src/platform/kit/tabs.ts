/*
 * Turns the children of a container into tabs of which at most one carries the active class. Taps
 * and the returned control share one select, but only a tap calls onTap.
 */
import type { CreateTabs, Tabs } from '../contract/tabs';
import './tabs.css';

/** The kit's tab control. Taps are taken by delegation, so tabs may hold any markup. */
export const createTabs: CreateTabs = (el, o = {}, onTap) => {
  const activeClass = o.activeClass ?? 'kit-tab-active';
  const tabs = Array.from(el.children).filter((c): c is HTMLElement => c instanceof HTMLElement);
  el.classList.add('kit-tabs');
  for (const t of tabs) t.classList.add('kit-tab');

  let index = -1;
  const select = (i: number): void => {
    // An index out of range, such as 3 with three tabs, becomes -1 and leaves no tab active.
    index = i >= 0 && i < tabs.length ? i : -1;
    tabs.forEach((t, n) => t.classList.toggle(activeClass, n === index));
  };

  el.addEventListener('click', (e) => {
    const tapped = tabs.findIndex((t) => e.target instanceof Node && t.contains(e.target));
    if (tapped < 0) return;
    select(tapped);
    onTap?.(tapped);
  });

  const marked = tabs.findIndex((t) => t.classList.contains(activeClass));
  // With no tab marked, -1 is raised to 0, the first tab.
  select(o.index ?? Math.max(marked, 0));

  const control: Tabs = {
    get index() {
      return index;
    },
    select,
  };
  return control;
};
