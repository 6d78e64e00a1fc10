// Preact drawing the home menu's four entries into the floor page, and nothing else: what
// the renderer itself costs a start, before the game adds anything.
import { createElement, render } from 'preact';

const entries = ['Play', 'Contests', 'Profile', 'Follow Us'];

render(
  createElement(
    'nav',
    { 'aria-label': 'Menu' },
    entries.map((title) => createElement('button', { key: title, type: 'button' }, title)),
  ),
  document.getElementById('root')!,
);
