/*
 * Seeding the Firestore emulator past its access rules, as the operator's console would: documents written
 * through its REST API with the emulator's owner credential. Values are encoded the way that API wants them.
 */
import { Timestamp, type DocumentData } from '../../src/services/ports';
import { FIRESTORE_EMULATOR as FIRESTORE } from '../emulatorAddress';

type RestValue = Record<string, unknown>;

function encode(value: unknown): RestValue {
  if (value === null || value === undefined) return { nullValue: null };
  if (typeof value === 'string') return { stringValue: value };
  if (typeof value === 'boolean') return { booleanValue: value };
  if (typeof value === 'number')
    return Number.isInteger(value) ? { integerValue: String(value) } : { doubleValue: value };
  if (value instanceof Timestamp) return { timestampValue: value.toDate().toISOString() };
  if (Array.isArray(value)) return { arrayValue: { values: value.map(encode) } };
  if (typeof value === 'object') return { mapValue: { fields: encodeFields(value as DocumentData) } };
  throw new Error(`Cannot seed a value of kind ${typeof value}`);
}

function encodeFields(data: DocumentData): Record<string, RestValue> {
  return Object.fromEntries(Object.entries(data).map(([field, value]) => [field, encode(value)]));
}

async function expectOk(response: Response, what: string): Promise<void> {
  if (!response.ok) throw new Error(`${what} answered ${response.status}: ${await response.text()}`);
}

/** Writes (creates or replaces) `collection/id` with `data`, bypassing the rules. */
export async function seedDocument(
  projectId: string,
  collection: string,
  id: string,
  data: DocumentData,
): Promise<void> {
  const url = `${FIRESTORE}/v1/projects/${projectId}/databases/(default)/documents/${collection}/${encodeURIComponent(id)}`;
  const response = await fetch(url, {
    method: 'PATCH',
    headers: { Authorization: 'Bearer owner', 'Content-Type': 'application/json' },
    body: JSON.stringify({ fields: encodeFields(data) }),
  });
  await expectOk(response, `Seeding ${collection}/${id}`);
}

/** Removes every document of the project. */
export async function wipeDocuments(projectId: string): Promise<void> {
  const url = `${FIRESTORE}/emulator/v1/projects/${projectId}/databases/(default)/documents`;
  for (let attempt = 1; ; attempt += 1) {
    const response = await fetch(url, { method: 'DELETE' });
    // Right after a rules change the emulator may answer 499 once, having wiped all the same.
    if (response.ok) return;
    if (attempt === 3) await expectOk(response, 'Wiping documents');
  }
}
