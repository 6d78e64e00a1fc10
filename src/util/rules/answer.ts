// What typing and entering an answer does, apart from any screen.

/** The keyboard takes at most this many digits: the longest answer has five. */
export const MAX_ANSWER_LENGTH = 5;

/** Whether one more digit fits. */
export const canAppendDigit = (input: string): boolean => input.length < MAX_ANSWER_LENGTH;

/** The typed text must be the answer exactly as written: "05" is not "5", "00" not "0". */
export const isRightAnswer = (input: string, answer: string): boolean => input === answer;
