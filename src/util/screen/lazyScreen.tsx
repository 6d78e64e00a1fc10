import type { FunctionComponent } from 'preact';
import { useEffect, useState } from 'preact/hooks';

/**
 * A screen whose code loads on its first use, so that the start does not wait for it. The
 * frame's background shows until it is there; a load that fails leaves it so, and the
 * back action still closes the page.
 */
export function lazyScreen<P extends object>(load: () => Promise<FunctionComponent<P>>, onFailure: (error: unknown) => void): FunctionComponent<P> {
  let loaded: FunctionComponent<P> | undefined;
  return function LazyScreen(props: P) {
    const [Loaded, setLoaded] = useState(() => loaded);
    useEffect(() => {
      if (Loaded !== undefined) return;
      let shown = true;
      load().then((component) => {
        loaded = component;
        if (shown) setLoaded(() => component);
      }, onFailure);
      return () => {
        shown = false;
      };
    }, [Loaded]);
    return Loaded === undefined ? null : <Loaded {...props} />;
  };
}
