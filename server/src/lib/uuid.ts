const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/** Ids are uuids; anything else names no record (and must never reach a uuid cast). */
export const isUuid = (value: string | null | undefined): value is string => !!value && UUID.test(value);
