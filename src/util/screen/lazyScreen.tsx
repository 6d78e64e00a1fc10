import type { FunctionComponent } from 'preact';
import { useEffect, useState } from 'preact/hooks';

/** A screen whose code loads on its first use; `prepare` loads it ahead, so that the screen then draws at once. */
export interface LazyScreen<P extends object> extends FunctionComponent<P> {
  prepare(): void;
}

/**
 * A screen whose code loads on its first use, so that the start does not wait for it. The
 * frame's background shows until it is there; a load that fails leaves it so, and the
 * back action still closes the page. Once loaded (or prepared), it draws in the frame of the
 * tap that opens it.
 */
export function lazyScreen<P extends object>(load: () => Promise<FunctionComponent<P>>, onFailure: (error: unknown) => void): LazyScreen<P> {
  let loaded: FunctionComponent<P> | undefined;
  const loadOnce = () =>
    load().then((component) => {
      loaded = component;
      return component;
    });
  function LazyScreen(props: P) {
    const [Loaded, setLoaded] = useState(() => loaded);
    useEffect(() => {
      if (Loaded !== undefined) return;
      let shown = true;
      loadOnce().then((component) => {
        if (shown) setLoaded(() => component);
      }, onFailure);
      return () => {
        shown = false;
      };
    }, [Loaded]);
    return Loaded === undefined ? null : <Loaded {...props} />;
  }
  return Object.assign(LazyScreen, { prepare: () => void loadOnce().catch(onFailure) });
}
