import { useLayoutEffect, useRef } from 'preact/hooks';
import { useBackClosesDialog } from '../navigation/NavigationStack.tsx';
import { useExternalState } from '../useExternalState.ts';
import { webVideoChannel } from './WebRewardedVideo.ts';
import { WebVideoDialog } from './WebVideoDialog.tsx';

/** Closes the video on screen before its end: no reward, as with its Close button. */
const closeShowing = () => webVideoChannel.showing()?.close();

/**
 * Where the web edition's hint video plays: over the screens, inside the portrait frame as
 * every screen is. Like a real ad it covers the game, which meanwhile takes no key, tap or
 * focus; the back action closes the video, not the page beneath. Nothing on a phone, whose
 * videos are the ad network's own.
 */
export function WebVideoHost() {
  const showing = useExternalState(webVideoChannel.subscribe, webVideoChannel.showing);
  const place = useRef<HTMLDivElement>(null);
  const playing = showing !== null;
  useBackClosesDialog(playing, closeShowing);

  useLayoutEffect(() => {
    const here = place.current;
    if (!playing || !here?.parentElement) return;
    const covered = [...here.parentElement.children].filter((element) => element !== here && !element.hasAttribute('inert'));
    for (const element of covered) element.setAttribute('inert', '');
    return () => {
      for (const element of covered) element.removeAttribute('inert');
    };
  }, [playing]);

  return (
    <div ref={place} hidden={!playing} style={{ position: 'absolute', inset: 0, zIndex: 900 }}>
      {showing && <WebVideoDialog secondsLeft={showing.secondsLeft} onClose={showing.close} wording={showing.wording} />}
    </div>
  );
}
