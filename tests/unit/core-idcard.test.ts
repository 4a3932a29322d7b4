/*
 * Checks the identity-card validation against numbers made by the fixture generator, which appends
 * the check character. Because generated numbers carry a matching check character, a rejected one
 * must fail for its region or date, and the check-character cases can be tested on their own. The
 * sample numbers are built once when the module loads.
 */
import { describe, expect, test } from 'vitest';
import { identityNumber } from '../../server/fixtures/students';
import { checkCard } from '../../src/core/idcard';

/** The first sequence under which the body's check character is X. */
function endingInX(region: string, birth: string): string {
  // The check character depends on all the digits before it, so varying the three-digit sequence
  // from 000 to 999 is a way to reach X without computing it here.
  for (let n = 0; n < 1000; n++) {
    const number = identityNumber(region, birth, String(n).padStart(3, '0'));
    if (number.endsWith('X')) return number;
  }
  throw new Error('no sequence gives X');
}

const valid = identityNumber('620702', '20150204', '011');
/**
 * Serves the upper-case, lower-case and misplaced X cases.
 */
const withX = endingInX('110105', '19900307');
/** A number whose check character is recomputed after its body was changed. */
const rebuilt = (region: string, birth: string) => identityNumber(region, birth, '123');

describe('checkCard', () => {
  test.each([
    ['a valid number', valid, true],
    ['a final X', withX, true],
    ['a final lowercase x', withX.slice(0, 17) + 'x', true],
    ['February 28 of a common year', rebuilt('620702', '20230228'), true],
    ['February 29 of a leap year', rebuilt('620702', '20160229'), true],
    ['a birth date in the future', rebuilt('620702', '20991231'), true],
    ['the empty text', '', false],
    ['17 characters', valid.slice(0, 17), false],
    ['19 characters', valid + '1', false],
    ['a letter inside', valid.slice(0, 5) + 'A' + valid.slice(6), false],
    ['a wrong check digit', valid.slice(0, 17) + ((Number(valid[17]) + 1) % 10), false],
    ['a region outside the table', rebuilt('990702', '20150204'), false],
    ['February 29 of a common year', rebuilt('620702', '20230229'), false],
    ['month 00', rebuilt('620702', '20150004'), false],
    ['month 13', rebuilt('620702', '20151304'), false],
    ['day 31 of April', rebuilt('620702', '20150431'), false],
    ['a year with a leading zero', rebuilt('620702', '09990204'), false],
  ])('%s', (_name, number, accepted) => {
    expect(checkCard(number)).toBe(accepted);
  });

  test('a check character X stands for 10 only at the end', () => {
    // Replaces the character at index 16, the one before the check character, and keeps the length
    // at 18 and the final X in place.
    expect(checkCard(`${withX.slice(0, 16)}X${withX.slice(17)}`)).toBe(false);
  });
});
