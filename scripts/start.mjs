#!/usr/bin/env node
// The game on the embedded default: the emulators with this machine's saved data and
// the dev server. Ctrl-C stops both and saves the data for the next start.
import { guarded, persistArgs, prepare, runFirebase } from './emulators.mjs';

await guarded(() => runFirebase(['emulators:exec', ...persistArgs(), 'vite'], prepare()));
