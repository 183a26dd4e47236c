/*
 * The room form without its looks: what it starts from, how its prize inputs are rebuilt, what its validators
 * say, and the room document it writes.
 */
import {
  DEFAULT_MATCH_TYPE,
  DEFAULT_TEAM_TYPE,
  FIELD_ACTIVE,
  FIELD_ENTRY_FEE,
  FIELD_JOINED_PLAYERS,
  FIELD_MATCH_TYPE,
  FIELD_PASSWORD,
  FIELD_PRIZES,
  FIELD_ROOM_CREATED_AT,
  FIELD_PLACEMENT_POINTS,
  AppConfig,
  FIELD_ROOM_ID,
  FIELD_STARTING_TIME,
  FIELD_TEAM_TYPE,
  FIELD_TOP_N,
  FIELD_TOTAL_PARTICIPANTS,
  prizeKey,
  type MatchType,
  type TeamType,
  groupedNumber,
  MAX_COIN_AMOUNT,
  parseWholeNumber,
} from '../../records';
import { serverTimestamp, Timestamp, type WriteData } from '../../services/ports';
import { feeError } from '../shared/entryFee';
import { passwordError, roomIdError, roomText } from '../shared/roomTexts';

export const PARTICIPANT_PRESETS = [2, 4, 8, 48] as const;
export const PRIZE_WINNER_PRESETS = [3, 5] as const;
export const DEFAULT_TOTAL_PARTICIPANTS = 8;
export const DEFAULT_PRIZE_WINNERS = 3;
/** A typed custom winner count rebuilds the prize inputs only within this range. */
export const MAX_PRIZE_INPUTS = 100;
/**
 * The most prize ranks one room document can hold with room to spare: a document holds at most 20,000 fields,
 * and a count typed far beyond that would hang the device building a map it could never store.
 */
export const MAX_PRIZE_RANKS = 10_000;

/** The room ID that stands for "none typed": such rooms get a generated document id. */
export const NO_ROOM_ID = 'NA';

export interface RoomForm {
  readonly roomId: string;
  readonly password: string;
  readonly entryFee: string;
  readonly customParticipantCount: string;
  readonly customPrizeWinnerCount: string;
  readonly matchType: MatchType;
  readonly teamType: TeamType;
  readonly totalParticipants: number;
  readonly customParticipants: boolean;
  readonly prizeWinners: number;
  readonly customPrizeWinners: boolean;
  /** One text per prize rank, rank 1 first. */
  readonly prizeInputs: readonly string[];
  /** The chosen start, in local time; undefined while none is chosen. */
  readonly startingTime: Date | undefined;
}

/** Fresh, empty inputs for the ranks 1 up to `count`; none below 1. Typed prizes are not carried over. */
export function _buildPrizeControllers(count: number): string[] {
  return Array.from({ length: Math.max(0, Math.floor(count)) }, () => '');
}

/** The form as the screen opens, and as a successful creation leaves it (the eye's state aside). */
export function initialRoomForm(): RoomForm {
  return {
    roomId: '',
    password: '',
    entryFee: '',
    customParticipantCount: '',
    customPrizeWinnerCount: '',
    matchType: DEFAULT_MATCH_TYPE,
    teamType: DEFAULT_TEAM_TYPE,
    totalParticipants: DEFAULT_TOTAL_PARTICIPANTS,
    customParticipants: false,
    prizeWinners: DEFAULT_PRIZE_WINNERS,
    customPrizeWinners: false,
    prizeInputs: _buildPrizeControllers(DEFAULT_PRIZE_WINNERS),
    startingTime: undefined,
  };
}

/** Tapping a "Top N" chip: that count, custom off, and fresh inputs even when the count was already N. */
export function choosePrizePreset(form: RoomForm, count: number): RoomForm {
  return {
    ...form,
    prizeWinners: count,
    customPrizeWinners: false,
    prizeInputs: _buildPrizeControllers(count),
  };
}

/** Typing the custom winner count: a whole number from 1 to 100 rebuilds the inputs; anything else keeps them. */
export function typeCustomPrizeCount(form: RoomForm, text: string): RoomForm {
  const count = parseWholeNumber(text);
  const rebuild = count !== undefined && count >= 1 && count <= MAX_PRIZE_INPUTS;
  return {
    ...form,
    customPrizeWinnerCount: text,
    ...(rebuild ? { prizeInputs: _buildPrizeControllers(count) } : {}),
  };
}

/** Tapping a participant preset: that count, custom off. */
export function chooseParticipantPreset(form: RoomForm, count: number): RoomForm {
  return { ...form, totalParticipants: count, customParticipants: false };
}

export interface TimeOfDay {
  readonly hours: number;
  readonly minutes: number;
}

/** The picked time of day on the device's current local date, seconds 0; it may already have passed. */
export function startingTimeOn(nowMillis: number, time: TimeOfDay): Date {
  const start = new Date(nowMillis);
  start.setHours(time.hours, time.minutes, 0, 0);
  return start;
}

/** The time of day the picker opens at. */
export function timeOfDayAt(nowMillis: number): TimeOfDay {
  const now = new Date(nowMillis);
  return { hours: now.getHours(), minutes: now.getMinutes() };
}

export type FormField =
  | 'roomId'
  | 'password'
  | 'entryFee'
  | 'customParticipantCount'
  | 'customPrizeWinnerCount'
  | `prize:${number}`;

export const PASSWORD_REQUIRED = 'Room password is required';
export const PRIZE_TOO_HIGH = `Prize can be at most ${groupedNumber(MAX_COIN_AMOUNT)} coins`;

export type FormErrors = Partial<Record<FormField, string>>;

function blank(text: string): boolean {
  return text.trim() === '';
}

/** The prize-winner count field's validator, given whether custom prize winners is on. */
export function validatePrizeWinnerCount(text: string, custom: boolean): string | undefined {
  if (!custom) return undefined;
  if (blank(text)) return 'Enter top N value';
  const count = parseWholeNumber(text);
  if (count === undefined || count > MAX_PRIZE_RANKS) return `Top N can be at most ${MAX_PRIZE_RANKS}`;
  return undefined;
}

/** Every validator of the form at once; an empty result means the form may be submitted. */
export function validateRoomForm(form: RoomForm): FormErrors {
  const errors: FormErrors = {};
  const roomIdRefusal = roomIdError(form.roomId);
  if (roomIdRefusal) errors.roomId = roomIdRefusal;
  // A password of characters that draw nothing would show the players a blank.
  const passwordRefusal = roomText(form.password) === '' ? PASSWORD_REQUIRED : passwordError(form.password);
  if (passwordRefusal) errors.password = passwordRefusal;
  const feeRefusal = blank(form.entryFee) ? 'Entry fee is required' : feeError(form.entryFee);
  if (feeRefusal) errors.entryFee = feeRefusal;
  // A number past what the store keeps exactly gets the field's own refusal, never a stored 0.
  if (form.customParticipants && parseWholeNumber(form.customParticipantCount) === undefined) {
    errors.customParticipantCount = 'Enter participant count';
  }
  const prizeCountError = validatePrizeWinnerCount(form.customPrizeWinnerCount, form.customPrizeWinners);
  if (prizeCountError) errors.customPrizeWinnerCount = prizeCountError;
  form.prizeInputs.forEach((text, index) => {
    const prize = parseWholeNumber(text);
    if (prize === undefined) errors[`prize:${index + 1}`] = 'Enter coins';
    else if (prize > MAX_COIN_AMOUNT) errors[`prize:${index + 1}`] = PRIZE_TOO_HIGH;
  });
  return errors;
}

/** The typed room ID, trimmed; "NA" when none was typed. Case matters: "na" is an ID of its own. */
export function roomIdOf(form: RoomForm): string {
  const typed = roomText(form.roomId);
  return typed === '' ? NO_ROOM_ID : typed;
}

/** The participant count: the custom input while custom is on, else the preset. */
export function participantCountOf(form: RoomForm): number {
  return form.customParticipants ? readCount(form.customParticipantCount) : form.totalParticipants;
}

/** The winner count: the custom input when custom is on and it reads as a whole number, else the preset. */
export function prizeWinnerCountOf(form: RoomForm): number {
  if (!form.customPrizeWinners) return form.prizeWinners;
  return parseWholeNumber(form.customPrizeWinnerCount) ?? form.prizeWinners;
}

/** One "rank_" key per rank 1..count; a rank without an input holds 0. */
export function prizesOf(prizeInputs: readonly string[], count: number): Record<string, number> {
  const prizes: Record<string, number> = {};
  for (let rank = 1; rank <= count; rank += 1) {
    prizes[prizeKey(rank)] = readCount(prizeInputs[rank - 1] ?? '');
  }
  return prizes;
}

/** A validated number field (or a rank beyond the inputs, which holds 0). */
function readCount(text: string): number {
  return parseWholeNumber(text) ?? 0;
}

/** The whole room document a creation writes (of a form `validateRoomForm` passed). */
export function roomDocument(form: RoomForm): WriteData {
  const topN = prizeWinnerCountOf(form);
  return {
    [FIELD_ROOM_ID]: roomIdOf(form),
    [FIELD_PASSWORD]: roomText(form.password),
    [FIELD_ACTIVE]: true,
    [FIELD_ENTRY_FEE]: readCount(form.entryFee),
    [FIELD_MATCH_TYPE]: form.matchType,
    [FIELD_TEAM_TYPE]: form.teamType,
    [FIELD_TOTAL_PARTICIPANTS]: participantCountOf(form),
    [FIELD_TOP_N]: topN,
    [FIELD_PRIZES]: prizesOf(form.prizeInputs, topN),
    [FIELD_JOINED_PLAYERS]: [],
    [FIELD_STARTING_TIME]: form.startingTime ? Timestamp.fromDate(form.startingTime) : null,
    [FIELD_ROOM_CREATED_AT]: serverTimestamp(),
    // The room keeps the table it was made under, so a later change to the app's table rescores nothing.
    [FIELD_PLACEMENT_POINTS]: [...AppConfig.placementPoints],
  };
}
