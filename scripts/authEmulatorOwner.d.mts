// Types of the auth emulator's owner calls, for the code written in TypeScript.
export function asAuthOwner<Answer = unknown>(authHost: string, operation: string, request: object): Promise<Answer>;
