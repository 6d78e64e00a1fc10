import { describe, expect, it } from 'vitest';
import { allProblems } from '../../classes/PProblem.ts';
import { CORRECT, headerAfterEdit, headerKind, HINT_WITHOUT_ADS, hintText, verdict, WRONG } from './status.ts';

describe('the header states', () => {
  it('keeps the texts the player reads', () => {
    expect([verdict(true), verdict(false), hintText('5040')]).toEqual(['Correct', 'Wrong', 'Answer = 5040']);
  });

  it.each([
    [CORRECT, 'correct'],
    [WRONG, 'wrong'],
    [hintText('0'), 'hint'],
    // No video without consent to ads: the hint's place says so, in the hint's look.
    [HINT_WITHOUT_ADS, 'hint'],
    ['12', 'number'],
    // Only the screen's own texts name a state.
    ['wrong', 'number'],
    ['Correct!', 'number'],
  ])('%j is a %s', (status, kind) => {
    expect(headerKind(status)).toBe(kind);
  });

  it.each([
    ['7', '7'],
    [WRONG, '7'],
    [hintText('1111'), 'Answer = 1111'],
    // The word that there is no hint is no hint: it goes as "Wrong" does.
    [HINT_WITHOUT_ADS, '7'],
  ])('after a digit is typed or deleted on puzzle 7, %j becomes %j', (status, after) => {
    expect(headerAfterEdit(status, '7')).toBe(after);
  });

  it('keeps, of every text the header can show, exactly those that begin with "A": the hints', () => {
    const numbers = [...allProblems().values()].flatMap((problems) => problems.map((problem) => problem.id));
    const texts = [CORRECT, WRONG, HINT_WITHOUT_ADS, ...numbers, hintText('0'), hintText('99999')];
    const kept = texts.filter((text) => headerAfterEdit(text, '7') === text && text !== '7');
    expect(kept).toEqual(texts.filter((text) => text.startsWith('A')));
    expect(kept).toEqual([hintText('0'), hintText('99999')]);
  });
});
