// The emulators' project, which the game, its scripts and its tests name. A `demo-` id needs
// no account; plain JavaScript, since the emulator runner imports it on any Node.
export const DEMO_PROJECT_ID = 'demo-velk-orra';
