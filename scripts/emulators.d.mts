// Types of the emulator runner, for the Node scripts written in TypeScript.
export interface Prepared {
  readonly env: NodeJS.ProcessEnv;
  readonly configFile: string;
  readonly hosts: { readonly auth: string; readonly firestore: string };
  readonly offset: number;
}
export interface RunningFirebase {
  stop(signal?: NodeJS.Signals): void;
  readonly exited: Promise<number>;
  holdStopsUntil(promise: Promise<unknown>): void;
}
export interface SavedFirebase extends RunningFirebase {
  readonly ready: Promise<void>;
}
export const PROJECT_ID: string;
export function prepare(): Prepared;
export function startFirebase(args: readonly string[], prepared: Prepared): RunningFirebase;
export function runFirebase(args: readonly string[], prepared: Prepared): Promise<number>;
export function waitForEmulators(hosts: Prepared['hosts'], exited: Promise<number>): Promise<void>;
export function startSaved(prepared: Prepared): SavedFirebase;
export function guarded(main: () => Promise<number>): Promise<void>;
