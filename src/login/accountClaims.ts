/*
 * Accounts on claims: each in-game name and each game UID is held by one player through a claim document
 * (see records/claimRecord), written in the same transaction as the player record. Sign-up reads the claims
 * before it creates anything and again inside that transaction, so two players racing for one name or UID
 * cannot both get it; login by UID reads the e-mail from the UID's claim, the one thing readable signed out.
 */
import {
  claimId,
  FIELD_CLAIM_EMAIL,
  FIELD_CLAIM_UID,
  GAME_UIDS,
  gameUidClaim,
  IN_GAME_NAMES,
  nameClaim,
} from '../records/claimRecord';
import { readText } from '../records/fields';
import { MAX_TEXT_LENGTH, plainText } from '../records/plainText';
import {
  FIELD_COINS,
  FIELD_CREATED_AT,
  FIELD_GAME_UID,
  FIELD_IN_GAME_NAME,
  FIELD_PEAK_COINS,
  PLAYER_DATA,
} from '../records/playerRecord';
import { PRIVATE_PROFILES, privateProfile } from '../records/privateProfileRecord';
import { Refusal, refusalText } from '../records/refusal';
import { isOutcomeUnknown } from '../services/deadline';
import {
  AuthError,
  serverTimestamp,
  StoreError,
  type DocumentData,
  type DocumentStore,
  type Services,
} from '../services/ports';
import { SessionManager } from '../services/SessionManager';

export const NAME_TAKEN = refusalText('name-taken');
export const UID_TAKEN = refusalText('uid-taken');

/** What registering needs of the services: the database and the authentication service. */
export type AccountServices = Pick<Services, 'store' | 'auth'>;

/** The collection holding the claims on a player-data field's texts. */
function claimsOf(field: typeof FIELD_IN_GAME_NAME | typeof FIELD_GAME_UID): string {
  return field === FIELD_IN_GAME_NAME ? IN_GAME_NAMES : GAME_UIDS;
}

/** Whether some player holds `text` (trimmed) in the record field `field` (in-game name or game UID). */
export async function isClaimed(store: DocumentStore, field: string, text: string): Promise<boolean> {
  if (field !== FIELD_IN_GAME_NAME && field !== FIELD_GAME_UID) {
    throw new Error(`No claims are kept on "${field}"`);
  }
  return (await store.getDoc(claimsOf(field), claimId(text))).exists;
}

export interface NewPlayer {
  readonly realName: string;
  readonly inGameName: string;
  readonly gameUid: string;
  readonly email: string;
  readonly password: string;
}

/** The typed texts as a person sees them (see plainText); the password is the player's exactly as typed. */
function plainPlayer(player: NewPlayer): NewPlayer {
  return {
    realName: plainText(player.realName),
    inGameName: plainText(player.inGameName),
    gameUid: plainText(player.gameUid),
    email: plainText(player.email),
    password: player.password,
  };
}

const TEXT_LABELS: readonly [keyof NewPlayer, string][] = [
  ['realName', 'Real Name'],
  ['inGameName', 'In-Game Name (IGN)'],
  ['gameUid', 'In-Game UID'],
  ['email', 'Email Address'],
];

/**
 * What keeps these texts from being stored, checked before anything is looked up: a name or UID of blanks
 * only (it would claim the empty text), or a text longer than the database takes (the fields keep a longer
 * paste whole, so this is where it is refused). The texts are already plain.
 */
export function newPlayerTextProblem(player: NewPlayer): string | undefined {
  for (const [input, label] of TEXT_LABELS) {
    const text = player[input].trim();
    if (text.length > MAX_TEXT_LENGTH) return `${label} must be at most ${MAX_TEXT_LENGTH} characters.`;
    if (text.length === 0 && (input === 'inGameName' || input === 'gameUid'))
      return `${label} cannot be only blanks.`;
  }
  return undefined;
}

/**
 * The account holding a claim on these texts that this sign-up may take over: the game UID's claim names this
 * e-mail, and the name is free or held by the same account. That account is either the player's own, alive
 * (then creating the account fails and the e-mail is refused as registered), or gone: an e-mail belongs to one
 * account at a time, so once the new account exists with it no login reaches the old one, whose claims would
 * otherwise hold the player's name and UID for good. Answers its user id, or undefined.
 */
function orphanedHolder(
  name: DocumentData | undefined,
  gameUid: DocumentData | undefined,
  email: string,
): string | undefined {
  if (!gameUid) return undefined;
  const holder = readText(gameUid, FIELD_CLAIM_UID, '');
  const claimedEmail = readText(gameUid, FIELD_CLAIM_EMAIL, '');
  if (holder === '' || claimedEmail.toLowerCase() !== email.trim().toLowerCase()) return undefined;
  if (name && readText(name, FIELD_CLAIM_UID, '') !== holder) return undefined;
  return holder;
}

async function orphanOf(store: DocumentStore, player: NewPlayer): Promise<string | undefined> {
  const gameUid = await store.getDoc(GAME_UIDS, claimId(player.gameUid.trim()));
  if (!gameUid.exists || orphanedHolder(undefined, gameUid.data, player.email) === undefined)
    return undefined;
  const name = await store.getDoc(IN_GAME_NAMES, claimId(player.inGameName.trim()));
  return orphanedHolder(name.exists ? name.data : undefined, gameUid.data, player.email);
}

async function claimsOfPlayer(
  read: (collection: string, id: string) => Promise<{ exists: boolean; data?: DocumentData }>,
  player: NewPlayer,
) {
  const [name, gameUid] = await Promise.all([
    read(IN_GAME_NAMES, claimId(player.inGameName.trim())),
    read(GAME_UIDS, claimId(player.gameUid.trim())),
  ]);
  const dataOf = (claim: { exists: boolean; data?: DocumentData }) => (claim.exists ? claim.data : undefined);
  return { name: dataOf(name), gameUid: dataOf(gameUid) };
}

/**
 * Writes the new record, its private profile and both claims at once; a claim someone holds refuses the whole
 * write, unless it is held by `orphan` and still names this e-mail (see orphanedHolder). The orphan's own
 * record is left as it is: its coins are the administrator's to settle.
 */
function writeRecordWithClaims(
  store: DocumentStore,
  uid: string,
  player: NewPlayer,
  orphan: string | undefined,
): Promise<void> {
  const inGameName = player.inGameName.trim();
  const gameUid = player.gameUid.trim();
  const email = player.email.trim();
  return store.runTransaction(async (transaction) => {
    const held = await claimsOfPlayer((collection, id) => transaction.get(collection, id), player);
    const reclaimed = orphan !== undefined && orphanedHolder(held.name, held.gameUid, email) === orphan;
    if (held.name && !reclaimed) throw new Refusal('name-taken');
    if (held.gameUid && !reclaimed) throw new Refusal('uid-taken');
    transaction.set(PLAYER_DATA, uid, {
      [FIELD_COINS]: 0,
      [FIELD_GAME_UID]: gameUid,
      [FIELD_IN_GAME_NAME]: inGameName,
      [FIELD_CREATED_AT]: serverTimestamp(),
      // Stored from the start, so the leaderboard's pages, ordered by the peak, list the new player too.
      [FIELD_PEAK_COINS]: 0,
    });
    // Every signed-in player reads the records; the e-mail and real name only their owner and the admin.
    transaction.set(PRIVATE_PROFILES, uid, privateProfile(email, player.realName.trim()));
    for (const claim of [nameClaim(inGameName, uid), gameUidClaim(gameUid, uid, email)])
      transaction.set(claim.collection, claim.id, claim.data);
  });
}

/**
 * The access rules refuse a claim someone took between our check and our commit before the transaction can
 * see it and retry; the claims, read again, say whether that is what happened.
 */
async function explainFailure(store: DocumentStore, error: unknown, player: NewPlayer): Promise<unknown> {
  if (!(error instanceof StoreError) || error.code !== 'permission-denied') return error;
  const recheck = async () => {
    if (await isClaimed(store, FIELD_IN_GAME_NAME, player.inGameName)) return new Refusal('name-taken');
    if (await isClaimed(store, FIELD_GAME_UID, player.gameUid)) return new Refusal('uid-taken');
    return error;
  };
  return recheck().catch(() => error);
}

/**
 * An account of this e-mail that an earlier sign-up, cut short (the app closed, the connection lost), left
 * without its record: no login can reach it, and its e-mail refuses every new sign-up. The player shows it is
 * theirs with its password, and the registration is completed on it instead of refused. Answers its user id
 * (signed in), or undefined (signed out again) for any other account.
 */
async function unfinishedOwnAccount(
  services: AccountServices,
  refusal: unknown,
  email: string,
  password: string,
): Promise<string | undefined> {
  if (!(refusal instanceof AuthError) || refusal.code !== 'email-already-in-use') return undefined;
  const user = await services.auth.signIn(email, password).catch(() => undefined);
  if (!user) return undefined;
  const record = await services.store.getDoc(PLAYER_DATA, user.uid).catch(() => undefined);
  if (record && !record.exists) return user.uid;
  await services.auth.signOut().catch(() => undefined);
  return undefined;
}

/**
 * Before an orphan's name and UID go to this account, where the service can mail it: the account must have
 * shown it owns the e-mail (anyone can make an account for a free address; the access rules check the same).
 * Otherwise the link is sent and the account signed out, kept for the sign-up that follows the link.
 */
async function proveOwnEmail(services: AccountServices, email: string): Promise<void> {
  const verification = services.auth.emailVerification;
  if (!verification || verification.isVerified()) return;
  try {
    await verification.sendLink();
  } finally {
    await services.auth.signOut().catch(() => undefined);
  }
  throw new Refusal('reclaim-link-sent', email);
}

/**
 * Creates the account (or takes up one of the player's own that a sign-up cut short left without a record),
 * then its record with its claims. An account made here whose record could not be written is removed again,
 * so the e-mail is not left taken by an account no login can reach. The texts are already plain.
 */
async function createPlayerWithClaims(
  services: AccountServices,
  player: NewPlayer,
  orphan: string | undefined,
): Promise<void> {
  const email = player.email.trim();
  const password = player.password.trim();
  let uid: string;
  let created = true;
  try {
    uid = await services.auth.createAccount(email, password);
  } catch (error) {
    const own = await unfinishedOwnAccount(services, error, email, password);
    if (own === undefined) throw error;
    uid = own;
    created = false;
  }
  if (orphan !== undefined) await proveOwnEmail(services, email);
  const undo = async (error: unknown): Promise<never> => {
    // An account taken up again stays as it was, for the next try.
    if (created) await services.auth.deleteCurrentUser().catch(() => undefined);
    else await services.auth.signOut().catch(() => undefined);
    throw await explainFailure(services.store, error, player);
  };
  try {
    await writeRecordWithClaims(services.store, uid, player, orphan);
  } catch (error) {
    // The record may still land: the account is removed only once the database says it did not, or a
    // record would be left that no account can sign in to.
    if (isOutcomeUnknown(error)) throw error.carry((answer) => answer.catch(undo));
    await undo(error);
  }
}

/** Answers whether some player holds `value` in the record field `field` (the sign-up screen's check). */
export type FieldExists = (field: string, value: string) => Promise<boolean>;

/**
 * The whole registration, in the order the player is told about problems: the texts, the name, the UID
 * (each read from its claim before any account exists), then the account and its record with the claims.
 */
export async function registerPlayer(
  services: AccountServices,
  typed: NewPlayer,
  fieldExists: FieldExists = (field, value) => isClaimed(services.store, field, value),
): Promise<void> {
  const player = plainPlayer(typed);
  const problem = newPlayerTextProblem(player);
  if (problem) throw new Refusal('text-refused', problem);
  // Looked for only once a text is found taken, and the name's claim only once the UID's names this e-mail:
  // a refused sign-up reads one claim more, an ordinary one nothing.
  let orphan: Promise<string | undefined> | undefined;
  const takenOver = () => (orphan ??= orphanOf(services.store, player));
  if ((await fieldExists(FIELD_IN_GAME_NAME, player.inGameName.trim())) && !(await takenOver()))
    throw new Refusal('name-taken');
  if ((await fieldExists(FIELD_GAME_UID, player.gameUid.trim())) && !(await takenOver()))
    throw new Refusal('uid-taken');
  await createPlayerWithClaims(services, player, orphan ? await orphan : undefined);
}

/**
 * Login by game UID: the UID's claim gives the e-mail to sign in with; the signed-in account must then be the
 * claim's and have its record, or the account data is corrupted (and the account is signed out again); an
 * own account whose record is missing is a sign-up to finish. Records the login time last.
 */
export async function signInByGameUid(services: Services, gameUid: string, password: string): Promise<void> {
  const claim = await services.store.getDoc(GAME_UIDS, claimId(plainText(gameUid)));
  if (!claim.exists) throw new Refusal('no-account-for-uid');
  const email = readText(claim.data, FIELD_CLAIM_EMAIL, '');
  if (email.length === 0) throw new Refusal('account-corrupted');
  const user = await services.auth.signIn(email, password);
  try {
    const record = await services.store.getDoc(PLAYER_DATA, user.uid);
    const holder = readText(claim.data, FIELD_CLAIM_UID, '');
    if (holder !== user.uid) throw new Refusal('account-corrupted');
    // His own account, its record never written: the login knows no name to write one with, but the sign-up,
    // given the same e-mail and password, takes the account up again and completes it (createPlayerWithClaims).
    if (!record.exists) throw new Refusal('sign-up-unfinished');
    await SessionManager.saveLoginTimestamp(services);
  } catch (error) {
    // Half a login would let the next start find a signed-in user the session rule never saw log in.
    await services.auth.signOut().catch(() => undefined);
    throw error;
  }
}
