import { useEffect, useReducer } from 'preact/hooks';

/**
 * The value `snapshot` reads from something outside the screens, redrawn whenever
 * `subscribe`'s listener is called and the value has changed since the last drawing.
 */
export function useExternalState<T>(subscribe: (listener: () => void) => () => void, snapshot: () => T): T {
  const value = snapshot();
  const [, redraw] = useReducer((drawings: number, _change: void) => drawings + 1, 0);
  useEffect(() => {
    const drawn = value;
    const follow = () => {
      if (!Object.is(snapshot(), drawn)) redraw();
    };
    // A change between the drawing and this subscription would otherwise go unseen.
    follow();
    return subscribe(follow);
  }, [subscribe, snapshot, value]);
  return value;
}
