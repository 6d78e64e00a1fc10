// React's renderer drawing the home menu's four entries into the floor page, and nothing
// else: what React itself costs a start, before the game adds anything.
import { createElement } from 'react';
import { createRoot } from 'react-dom/client';

const entries = ['Play', 'Contests', 'Profile', 'Follow Us'];

createRoot(document.getElementById('root')!).render(
  createElement(
    'nav',
    { 'aria-label': 'Menu' },
    entries.map((title) => createElement('button', { key: title, type: 'button' }, title)),
  ),
);
