/*
 * The emulator's documents as the operator's console sees them: read and written through the Firestore
 * emulator's REST API with its owner credential, past the access rules, to seed a journey or check its result.
 */
import { FIRESTORE_EMULATOR } from '../../test/emulatorAddress';

const PROJECT = 'demo-quorvel';
/** The documents' resource name prefix, as a commit's writes name them. */
export const DOCUMENT_PATH = `projects/${PROJECT}/databases/(default)/documents`;
export const DOCUMENTS = `${FIRESTORE_EMULATOR}/v1/${DOCUMENT_PATH}`;
const OWNER = { Authorization: 'Bearer owner', 'Content-Type': 'application/json' };

/** One call of the REST API as the owner; answers the parsed body, throws on any other status than 2xx. */
export async function rest(url: string, init: RequestInit): Promise<unknown> {
  const response = await fetch(url, { ...init, headers: OWNER });
  if (!response.ok)
    throw new Error(`${init.method} ${url} answered ${response.status}: ${await response.text()}`);
  return response.json();
}

/** The user id of the player record holding `gameUid`. */
export async function playerIdByGameUid(gameUid: string): Promise<string> {
  const results = (await rest(`${DOCUMENTS}:runQuery`, {
    method: 'POST',
    body: JSON.stringify({
      structuredQuery: {
        from: [{ collectionId: 'player-data' }],
        where: {
          fieldFilter: { field: { fieldPath: '`game-uid`' }, op: 'EQUAL', value: { stringValue: gameUid } },
        },
        limit: 1,
      },
    }),
  })) as { document?: { name: string } }[];
  const name = results.find((result) => result.document)?.document?.name;
  if (!name) throw new Error(`No player record with game-uid ${gameUid}`);
  return name.split('/').pop() ?? '';
}

export async function setCoins(userId: string, coins: number): Promise<void> {
  await rest(`${DOCUMENTS}/player-data/${userId}?updateMask.fieldPaths=coins`, {
    method: 'PATCH',
    body: JSON.stringify({ fields: { coins: { integerValue: String(coins) } } }),
  });
}

type RestValue = Record<string, unknown>;

/** A REST value as plain data: numbers for integers, ISO text for timestamps, lists and maps unpacked. */
function decode(value: RestValue): unknown {
  if ('integerValue' in value) return Number(value.integerValue);
  if ('arrayValue' in value) {
    const values = (value.arrayValue as { values?: RestValue[] }).values ?? [];
    return values.map(decode);
  }
  if ('mapValue' in value)
    return decodeFields((value.mapValue as { fields?: Record<string, RestValue> }).fields);
  if ('nullValue' in value) return null;
  const [only] = Object.values(value);
  return only;
}

function decodeFields(fields: Record<string, RestValue> = {}): Record<string, unknown> {
  return Object.fromEntries(Object.entries(fields).map(([field, value]) => [field, decode(value)]));
}

/** The fields of `collection/id`, or undefined when it does not exist. */
export async function readDocument(
  collection: string,
  id: string,
): Promise<Record<string, unknown> | undefined> {
  const response = await fetch(`${DOCUMENTS}/${collection}/${encodeURIComponent(id)}`, { headers: OWNER });
  if (response.status === 404) return undefined;
  if (!response.ok) throw new Error(`Reading ${collection}/${id} answered ${response.status}`);
  return decodeFields(((await response.json()) as { fields?: Record<string, RestValue> }).fields);
}

/** A free room of eight places, open to join, under `roomId` as its document id and room ID. */
export async function seedFreeRoom(roomId: string, startsAt?: number): Promise<void> {
  await rest(`${DOCUMENTS}/rooms?documentId=${encodeURIComponent(roomId)}`, {
    method: 'POST',
    body: JSON.stringify({
      fields: {
        roomId: { stringValue: roomId },
        password: { stringValue: 'falcon' },
        matchType: { stringValue: 'CS' },
        teamType: { stringValue: 'Duo' },
        entryFee: { integerValue: '0' },
        totalParticipants: { integerValue: '8' },
        joinedPlayers: { arrayValue: { values: [] } },
        active: { booleanValue: true },
        ...(startsAt === undefined
          ? {}
          : { startingTime: { timestampValue: new Date(startsAt).toISOString() } }),
        createdAt: { timestampValue: new Date().toISOString() },
      },
    }),
  });
}
