import { describe, expect, it } from 'vitest';
import { canAppendDigit, isRightAnswer } from './answer.ts';

describe('the answer check', () => {
  it.each([
    ['1111', '1111', true],
    ['0', '0', true],
    ['00', '0', false],
    ['05', '5', false],
    ['', '1111', false],
    ['111', '1111', false],
    ['99999', '99999', true],
  ])('%j against %j is %s', (input, answer, right) => {
    expect(isRightAnswer(input, answer)).toBe(right);
  });
});

describe('the five-digit cap', () => {
  it.each([
    ['', true],
    ['1234', true],
    ['12345', false],
  ])('after %j another digit fits: %s', (input, fits) => {
    expect(canAppendDigit(input)).toBe(fits);
  });
});
