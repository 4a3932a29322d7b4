/** Just enough of a page for helpers that find elements by id and set their text, value and style. */
export interface FakeElement {
  id: string;
  value: string;
  textContent: string;
  className: string;
  hidden: boolean;
  style: Record<string, string>;
}

/** Installs a `document` holding elements in page order (the first of a repeated id wins, as in a page). */
export function installDocument(ids: string[]): Map<string, FakeElement> {
  const byId = new Map<string, FakeElement>();
  for (const id of ids) {
    if (!byId.has(id))
      byId.set(id, { id, value: '', textContent: '', className: '', hidden: false, style: {} });
  }
  (globalThis as { document?: unknown }).document = { getElementById: (id: string) => byId.get(id) ?? null };
  return byId;
}

export function removeDocument(): void {
  delete (globalThis as { document?: unknown }).document;
}
