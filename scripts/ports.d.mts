// Types of the port checks, for the Node scripts written in TypeScript.
export function isFree(host: string, port: number): Promise<boolean>;
export function holderOf(port: number): { readonly pid: number | null; readonly command?: string; readonly text: string };
