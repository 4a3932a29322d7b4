const two = (n: number): string => String(n).padStart(2, '0');

/** The local date and time as "YYYY-MM-DD HH:MM:SS". */
export function getNowFormatDate(now: Date = new Date()): string {
  const date = `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}`;
  return `${date} ${two(now.getHours())}:${two(now.getMinutes())}:${two(now.getSeconds())}`;
}

/** Characters from `start` up to, not including, `end` (cut to the text's length); "" for no text. */
export function getSubdate(text: string | null | undefined, start: number, end: number): string {
  if (typeof text !== 'string') return '';
  const chars = [...text];
  return chars.slice(start, Math.min(end, chars.length)).join('');
}
