import './quicksand.css';
import './fonts.css';
import './index.css';
import { render } from 'preact';
import { App } from './App.tsx';
import { reportUncaughtFailures } from './platform/failures.ts';
import { guardTapsAcrossScreens } from './platform/tapGuard.ts';

// Before anything runs that could fail unseen.
reportUncaughtFailures();
// Before the first screen can be tapped.
guardTapsAcrossScreens();

const root = document.getElementById('root')!;
// The first frame the build wrote into the page gives way to the game's own, in one task.
root.replaceChildren();
render(<App />, root);
