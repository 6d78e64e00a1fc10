// Reads and seeds player documents in the Firestore emulator over its REST interface, as
// the owner (rules do not apply), from the test process.
import { expect } from '@playwright/test';
import { DEMO_PROJECT_ID } from '../../src/settingsReaders.ts';

/** host:port of the store emulator, as the game and these helpers reach it. */
export function firestoreHost(): string {
  return process.env.FIRESTORE_EMULATOR_HOST ?? `127.0.0.1:${8080 + Number(process.env.VELK_PORT_OFFSET ?? 0)}`;
}

const documentUrl = (uid: string) =>
  `http://${firestoreHost()}/v1/projects/${DEMO_PROJECT_ID}/databases/(default)/documents/users/${encodeURIComponent(uid)}`;

const headers = { Authorization: 'Bearer owner', 'Content-Type': 'application/json' };

/**
 * A stored value as plain data: texts, numbers, null, lists, maps; a timestamp as a Date; a
 * bigint for a whole number past 2^53 (written only: it reads back as the nearest number).
 */
export type PlainValue = string | number | bigint | boolean | null | Date | PlainValue[] | { [key: string]: PlainValue };

export interface PlayerDocument {
  fields: Record<string, PlainValue>;
  /** Changes with every write of the document. */
  updateTime: string;
  /** Changes only when the document is made again. */
  createTime: string;
}

type RestValue = Record<string, unknown>;

function fromRest(value: RestValue): PlainValue {
  if ('stringValue' in value) return value.stringValue as string;
  if ('integerValue' in value) return Number(value.integerValue);
  if ('doubleValue' in value) return value.doubleValue as number;
  if ('booleanValue' in value) return value.booleanValue as boolean;
  if ('nullValue' in value) return null;
  if ('timestampValue' in value) return new Date(value.timestampValue as string);
  if ('arrayValue' in value) return ((value.arrayValue as { values?: RestValue[] }).values ?? []).map(fromRest);
  if ('mapValue' in value) return fromRestFields((value.mapValue as { fields?: Record<string, RestValue> }).fields ?? {});
  throw new Error(`A stored value of a kind these tests do not read: ${JSON.stringify(value)}`);
}

const fromRestFields = (fields: Record<string, RestValue>) =>
  Object.fromEntries(Object.entries(fields).map(([key, value]) => [key, fromRest(value)]));

function toRest(value: PlainValue): RestValue {
  if (value === null) return { nullValue: null };
  if (typeof value === 'string') return { stringValue: value };
  if (typeof value === 'boolean') return { booleanValue: value };
  if (typeof value === 'number') return Number.isInteger(value) ? { integerValue: String(value) } : { doubleValue: value };
  if (typeof value === 'bigint') return { integerValue: String(value) };
  if (value instanceof Date) return { timestampValue: value.toISOString() };
  if (Array.isArray(value)) return { arrayValue: { values: value.map(toRest) } };
  return { mapValue: { fields: toRestFields(value) } };
}

const toRestFields = (fields: Record<string, PlainValue>) => Object.fromEntries(Object.entries(fields).map(([key, value]) => [key, toRest(value)]));

/** The player's stored document, or null when there is none. */
export async function readPlayer(uid: string): Promise<PlayerDocument | null> {
  const response = await fetch(documentUrl(uid), { headers });
  if (response.status === 404) return null;
  if (!response.ok) throw new Error(`Reading users/${uid} failed: ${response.status} ${await response.text()}`);
  const body = (await response.json()) as { fields?: Record<string, RestValue>; updateTime: string; createTime: string };
  return { fields: fromRestFields(body.fields ?? {}), updateTime: body.updateTime, createTime: body.createTime };
}

/**
 * The player's document once the store holds it: a sign-in that meets a slow store shows
 * the home menu before it has made the new player's document.
 */
export async function storedPlayer(uid: string): Promise<PlayerDocument> {
  let stored: PlayerDocument | null = null;
  await expect.poll(async () => (stored = await readPlayer(uid)), { message: `users/${uid} is stored` }).not.toBeNull();
  return stored!;
}

/** Replaces the player's whole document with these fields (creating it when missing). */
export async function seedPlayer(uid: string, fields: Record<string, PlainValue>): Promise<void> {
  const response = await fetch(documentUrl(uid), { method: 'PATCH', headers, body: JSON.stringify({ fields: toRestFields(fields) }) });
  if (!response.ok) throw new Error(`Seeding users/${uid} failed: ${response.status} ${await response.text()}`);
}

/** A player's full document as the game writes it at a first sign-in, with the given levels. */
export function playerFields(uid: string, options: Record<string, number>, name = 'Test Player'): Record<string, PlainValue> {
  return { uid, email: `${uid}@example.com`, fullName: name, accountCreated: new Date(), options };
}

/** Removes the player's document, as the owner, past the rules. */
export async function removePlayer(uid: string): Promise<void> {
  const response = await fetch(documentUrl(uid), { method: 'DELETE', headers });
  if (!response.ok) throw new Error(`Could not remove the player document: ${response.status}`);
}
