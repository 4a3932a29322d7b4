/** The part of a phone number from server data that the dial prompt gets: its digits and "+" signs. */
export function dialDigits(number: string): string {
  return number.replace(/[^0-9+]/g, '');
}
