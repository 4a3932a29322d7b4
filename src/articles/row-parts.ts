/** The parts rows and cards are built from: elements with a class, their text set as a text node. */

export function part<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  className: string,
  text?: string,
): HTMLElementTagNameMap[K] {
  const e = document.createElement(tag);
  e.className = className;
  if (text !== undefined) e.textContent = text;
  return e;
}

/** A picture without alternative text (the row's title says what it is); `src` is already checked. */
export function picture(className: string, src: string): HTMLImageElement {
  const img = part('img', className);
  img.src = src;
  img.alt = '';
  return img;
}
