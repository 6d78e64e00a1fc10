import type { VNode } from 'preact';
import { Contests } from './pages/contests/Contests.tsx';
import { Home } from './pages/home/Home.tsx';
import { LogIn } from './pages/login/LogIn.tsx';
import { Play } from './pages/play/Play.tsx';
import { Profile } from './pages/profile/Profile.tsx';
import { Root } from './pages/root/Root.tsx';

/** The screens reached by name; each navigation builds a fresh one. */
export const routes: ReadonlyMap<string, () => VNode> = new Map([
  [Root.id, () => <Root />],
  [LogIn.id, () => <LogIn />],
  [Home.id, () => <Home />],
  [Play.id, () => <Play />],
  [Contests.id, () => <Contests />],
  [Profile.id, () => <Profile />],
]);
