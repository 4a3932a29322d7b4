/** Input checks on an element's value: lengths in characters, nothing trimmed, no character class. */

function valueOf(id: string): string {
  const e = document.getElementById(id) as HTMLInputElement | null;
  return e?.value ?? '';
}

function length(text: string): number {
  return [...text].length;
}

/** The element's value has exactly 11 characters. */
export function CheckMobile(id: string): boolean {
  return length(valueOf(id)) === 11;
}

/** The element's value has at least `count` characters. */
export function CheckInputText(id: string, count: number): boolean {
  return length(valueOf(id)) >= count;
}

/** The two values are equal. */
export function Check2Value<T>(a: T, b: T): boolean {
  return a === b;
}
