/** A nested record's default: the record, typed so that an override may also give the backend's null. */
export const nullable = <T>(value: T): T | null => value;
