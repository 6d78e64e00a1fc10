// The screens the build writes into index.html. The config is bundled without the app's
// JSX settings, so the frame loads them through Vite's own transform, as the game's
// modules are compiled, instead of importing them.
export { HomeScreen } from '../../src/pages/home/HomeScreen.tsx';
export { MENU_ENTRIES } from '../../src/pages/home/menuEntries.ts';
export { LogInScreen } from '../../src/pages/login/LogInScreen.tsx';
export { StartUp } from '../../src/pages/startup/StartUp.tsx';
export { PortraitFrame } from '../../src/templates/PortraitFrame.tsx';
export { Spinner } from '../../src/templates/Spinner.tsx';
