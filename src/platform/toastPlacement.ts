// Where a toast may show: it is read, not tapped, so it must not hide what the player taps.

/** A stretch of the screen from top to bottom, in pixels. */
export interface Band {
  readonly top: number;
  readonly bottom: number;
}

/** The toast's usual place: its bottom a tenth of the screen above the screen's bottom. */
const USUAL_RISE = 0.1;

/**
 * The toast's top: its usual place when no control lies there, else the nearest place to it
 * in a free stretch between the controls (each kept `gap` away), or the usual place when
 * no stretch is tall enough. `controls` are the bands of the controls beside or under the
 * toast's width.
 */
export function toastTop(area: Band, controls: readonly Band[], height: number, gap: number): number {
  const usual = area.bottom - (area.bottom - area.top) * USUAL_RISE - height;
  const taken = controls
    .map((c) => ({ top: c.top - gap, bottom: c.bottom + gap }))
    .filter((c) => c.bottom > area.top && c.top < area.bottom)
    .sort((x, y) => x.top - y.top);
  const free: Band[] = [];
  let from = area.top + gap;
  for (const band of taken) {
    if (band.top > from) free.push({ top: from, bottom: band.top });
    from = Math.max(from, band.bottom);
  }
  free.push({ top: from, bottom: area.bottom - gap });
  const places = free.filter((band) => band.bottom - band.top >= height).map((band) => Math.min(Math.max(usual, band.top), band.bottom - height));
  if (places.length === 0) return usual;
  return places.reduce((best, place) => (Math.abs(place - usual) < Math.abs(best - usual) ? place : best));
}
