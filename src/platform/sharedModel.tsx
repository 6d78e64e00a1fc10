import { createContext, type ComponentChildren } from 'preact';
import { useContext, useEffect, useRef } from 'preact/hooks';

export interface Disposable {
  dispose(): void;
}

/**
 * A holder that hands one model down the screen tree: the model is made on its first
 * lookup, read without subscribing (nothing redraws when it changes), and disposed of
 * with the tree.
 */
export function createSharedModel<T extends Disposable>(create: () => T) {
  const Lookup = createContext<(() => T) | null>(null);

  function Provider({ children }: { children: ComponentChildren }) {
    const model = useRef<T | null>(null);
    const lookup = useRef(() => (model.current ??= create()));
    useEffect(
      () => () => {
        model.current?.dispose();
        model.current = null;
      },
      [],
    );
    return <Lookup.Provider value={lookup.current}>{children}</Lookup.Provider>;
  }

  function useModel(): T {
    const lookup = useContext(Lookup);
    if (lookup === null) throw new Error('The shared model is looked up outside its holder');
    return lookup();
  }

  return { Provider, useModel };
}
