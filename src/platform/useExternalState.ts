import { useEffect, useLayoutEffect, useReducer, useRef } from 'preact/hooks';

/**
 * The value `snapshot` reads from something outside the screens, redrawn whenever
 * `subscribe`'s listener is called and the value has changed since the last drawing. It
 * subscribes once, not at each drawing: a drawing leaves no work for after its frame.
 */
export function useExternalState<T>(subscribe: (listener: () => void) => () => void, snapshot: () => T): T {
  const value = snapshot();
  const drawnRef = useRef(value);
  // Noted as each drawing is committed, before anything outside can call the listener.
  useLayoutEffect(() => {
    drawnRef.current = value;
  });
  const [, redraw] = useReducer((drawings: number, _change: void) => drawings + 1, 0);
  useEffect(() => {
    const follow = () => {
      if (!Object.is(snapshot(), drawnRef.current)) redraw();
    };
    // A change between the first drawing and this subscription would otherwise go unseen.
    follow();
    return subscribe(follow);
  }, [subscribe, snapshot]);
  return value;
}
