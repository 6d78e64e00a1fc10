// What typing and entering an answer does, apart from any screen.

/** The keyboard takes at most this many digits: the longest answer has five. */
export const MAX_ANSWER_LENGTH = 5;

/** Whether one more digit fits. */
export const canAppendDigit = (input: string): boolean => input.length < MAX_ANSWER_LENGTH;

/** The typed text must be the answer exactly as written: "05" is not "5", "00" not "0". */
export const isRightAnswer = (input: string, answer: string): boolean => input === answer;

/** The header in the hint's place when the player's consent to ads allows no video, so no hint. */
export const HINT_WITHOUT_ADS = 'Ads off: no hint';

/**
 * The header after a digit was typed or deleted: a hint ("Answer = …") or the word that
 * there is none (HINT_WITHOUT_ADS), the only header texts beginning with "A", stays;
 * anything else ("Wrong", the number) gives way to the puzzle's number.
 */
export const headerAfterEdit = (status: string, puzzleNumber: string): string =>
  status.startsWith('A') ? status : puzzleNumber;
