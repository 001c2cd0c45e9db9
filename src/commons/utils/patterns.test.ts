/*
 * The pattern is checked against whole strings, so a valid number with anything before, after or
 * between its digits must fail.
 */
import { describe, expect, it } from 'vitest';
import { mobileReg } from './patterns';

describe('mobileReg', () => {
  it.each(['13800138000', '19912345678', '15000000000', '17012345678'])('accepts %s', (number) => {
    expect(mobileReg.test(number)).toBe(true);
  });

  // Two rows rest on JavaScript's regex rules: without the m flag `$` does not match before a
  // trailing newline, and `\d` takes ASCII digits only.
  it.each([
    ['second digit 0', '10012345678'],
    ['second digit 1', '11012345678'],
    ['second digit 2', '12012345678'],
    ['10 digits', '1381234567'],
    ['12 digits', '138123456789'],
    ['spaces', '138 0013 8000'],
    ['country code', '+8613800138000'],
    ['a trailing newline', '13800138000\n'],
    ['a leading digit other than 1', '23800138000'],
    ['full-width digits', '１３８００１３８０００'],
    ['letters', '1380013800a'],
  ])('rejects %s', (_name, number) => {
    expect(mobileReg.test(number)).toBe(false);
  });
});
