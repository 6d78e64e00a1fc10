/** The puzzle screen's sounds, file names in the asset folder "assets/". */
export const CustomAudio = Object.freeze({
  click: 'click.wav',
  delete: 'delete.wav',
  correct: 'correct.wav',
  wrong: 'wrong.wav',
});
