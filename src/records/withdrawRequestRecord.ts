/** A document of "withdraw-requests", under a generated id. */
export const WITHDRAW_REQUESTS = 'withdraw-requests';

export const FIELD_REQUEST_UID = 'uid';
export const FIELD_REQUEST_IN_GAME_NAME = 'inGameName';
export const FIELD_REQUEST_GAME_UID = 'gameUid';
export const FIELD_COIN_AMOUNT = 'coinAmount';
export const FIELD_METHOD = 'method';
export const FIELD_ACCOUNT_NUMBER = 'accountNumber';
export const FIELD_ACCOUNT_NAME = 'accountName';
export const FIELD_STATUS = 'status';
export const FIELD_TIMESTAMP = 'timestamp';

export const PENDING = 'pending';
export const APPROVED = 'approved';
export const REJECTED = 'rejected';
export const WITHDRAW_STATUSES = [PENDING, APPROVED, REJECTED] as const;
/** What the administrator may decide on a pending request. */
export type Decision = typeof APPROVED | typeof REJECTED;

/** Whether the request still waits for a decision (only then are "APPROVE" and "REJECT" offered). */
export function isPending(status: string): boolean {
  return status === PENDING;
}

export const PAYMENT_METHODS = ['EasyPaisa', 'JazzCash', 'NayaPay', 'SadaPay', 'Bank Transfer'] as const;
export type PaymentMethod = (typeof PAYMENT_METHODS)[number];

export const MIN_WITHDRAW_COINS = 100;

/** Set once, with the credit that gives a rejected request's coins back; never for an approved request. */
export const FIELD_REFUNDED = 'refunded';
export const FIELD_REFUNDED_AT = 'refundedAt';
