/** A document of "coin-codes": a one-time voucher, stored under the code itself. */
export const COIN_CODES = 'coin-codes';

export const FIELD_CODE = 'code';
export const FIELD_CODE_COINS = 'coins';
export const FIELD_USED = 'used';
export const FIELD_CODE_CREATED_AT = 'createdAt';
export const FIELD_USED_BY = 'usedBy';
export const FIELD_USED_AT = 'usedAt';
