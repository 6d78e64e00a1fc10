// Types of the process table, for the Node scripts written in TypeScript.
/** A process as a note names it: a reused id has another start time. */
export interface NotedProcess {
  readonly pid: number;
  readonly started: string;
}
export interface ListedProcess extends NotedProcess {
  readonly ppid: number;
  readonly command: string;
}
export function processTable(): Map<number, ListedProcess>;
export function noted(pid: number, table?: Map<number, ListedProcess>): NotedProcess | null;
export function stillRuns(note: NotedProcess, table?: Map<number, ListedProcess>): boolean;
export function descendants(pid: number, table?: Map<number, ListedProcess>): NotedProcess[];
export function running(notes: readonly NotedProcess[]): NotedProcess[];
export function ended(notes: readonly NotedProcess[], seconds: number): Promise<NotedProcess[]>;
