// Types of the emulator runner, for the Node scripts written in TypeScript.
export interface Port {
  readonly port: number;
  readonly what: string;
}
export interface Prepared {
  readonly env: NodeJS.ProcessEnv;
  readonly configFile: string;
  readonly hosts: { readonly auth: string; readonly firestore: string };
  readonly offset: number;
  readonly ports: readonly Port[];
  readonly devServer: Port;
  readonly preview: Port;
  readonly locatorDir: string;
  readonly logFile: string;
  readonly runNote: string;
}
export interface RunningFirebase {
  stop(signal?: NodeJS.Signals): void;
  readonly exited: Promise<number>;
  holdStopsUntil(promise: Promise<unknown>): void;
  note(pids: readonly number[]): void;
  readonly pid: number;
}
export interface SavedFirebase extends RunningFirebase {
  readonly ready: Promise<void>;
}
export function prepare(): Prepared;
export function claimPorts(prepared: Prepared, servers?: readonly Port[]): Promise<void>;
export function startFirebase(args: readonly string[], prepared: Prepared, options?: { logged?: boolean }): RunningFirebase;
export function execFirebase(command: string, prepared: Prepared): Promise<number>;
export function waitForEmulators(hosts: Prepared['hosts'], exited: Promise<unknown>, seconds?: number): Promise<void>;
export function startSaved(prepared: Prepared): SavedFirebase;
export function whenReady(emulators: SavedFirebase): Promise<void>;
export function guarded(main: () => Promise<number>): Promise<void>;
export function locatorDir(checkout: string, offset: number): string;
