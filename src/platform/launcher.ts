import { AppLauncher } from '@capacitor/app-launcher';

/** Whether some app on the device can open the address. */
export async function canOpenAddress(url: string): Promise<boolean> {
  const { value } = await AppLauncher.canOpenUrl({ url });
  return value;
}

/** Opens the address outside the game (the browser, or the app that handles it). */
export async function openAddress(url: string): Promise<void> {
  await AppLauncher.openUrl({ url });
}
