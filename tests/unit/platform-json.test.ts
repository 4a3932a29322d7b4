/*
 * Feeds JSON texts to the parser and compares the results: integers outside the safe range become
 * strings of their digits, other values parse as usual, and invalid text throws.
 */
import { describe, expect, it } from 'vitest';
import { parseJsonExact } from '../../src/platform/json';

describe('parseJsonExact', () => {
  // The limit goes by value and not by length: 1000000000000000 and 9007199254740992 both have 16
  // digits, yet the first stays a number and the second becomes text.
  const cases: Array<[string, string, unknown]> = [
    ['an 18-digit id becomes its exact digits', '{"id":123456789012345678}', { id: '123456789012345678' }],
    ['a negative one too', '[-900719925474099312]', ['-900719925474099312']],
    [
      'the largest safe integer stays a number',
      '[9007199254740991,-9007199254740991]',
      [9007199254740991, -9007199254740991],
    ],
    ['one past it is text', '[9007199254740992]', ['9007199254740992']],
    ['16 digits below the limit stay numbers', '[1000000000000000]', [1000000000000000]],
    [
      'fractions and exponents stay numbers',
      '[12345678901234567.5,1e21,2E-3]',
      [Number('12345678901234567.5'), 1e21, 0.002],
    ],
    [
      'digits inside texts are left alone',
      '{"t":"a\\"123456789012345678\\\\","n":1}',
      { t: 'a"123456789012345678\\', n: 1 },
    ],
    [
      'nested values',
      '{"a":[{"b":123456789012345678901}],"c":null,"d":true}',
      { a: [{ b: '123456789012345678901' }], c: null, d: true },
    ],
  ];
  it.each(cases)('%s', (_name, text, expected) => {
    expect(parseJsonExact(text)).toEqual(expected);
  });

  // Putting quotes around 0123456789012345678 would turn it into a valid JSON string, so the
  // forbidden leading zero has to be noticed despite the special handling of long integers.
  it.each(['<html>', '', '{"a":1', '0123456789012345678', '[12345678901234567890'])(
    'throws on text that is not JSON: %j',
    (text) => {
      expect(() => parseJsonExact(text)).toThrow(SyntaxError);
    },
  );
});
