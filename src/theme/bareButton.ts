// The reset every button of the game starts from: nothing drawn of its own (no border, fill
// or padding), the pointer over it, and a tap that acts at once (no double-tap zoom to wait
// for). Each button spreads it first and adds its own look after. Buttons take the font of
// their place from index.css.
export const bareButton = {
  padding: 0,
  border: 'none',
  background: 'transparent',
  cursor: 'pointer',
  touchAction: 'manipulation',
} as const;
