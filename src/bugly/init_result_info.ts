/**
 * Turns the host's decoded JSON answer into a typed result and back into a plain object. Absent
 * and null fields become an empty text or false, while a value of the wrong type throws a
 * `TypeError` that names the field.
 */
function textOr(json: Record<string, unknown>, key: string): string {
  const value = json[key];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw new TypeError(`InitResultInfo.${key} must be a text`);
  return value;
}

/** The host's answer to "initBugly". */
export class InitResultInfo {
  constructor(
    readonly message = '',
    readonly appId = '',
    readonly isSuccess = false,
  ) {}

  static fromJson(json: unknown): InitResultInfo {
    // Lists and null also have the type "object" in JavaScript, so each needs its own test.
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new TypeError('InitResultInfo expects a JSON object');
    }
    const map = json as Record<string, unknown>;
    const success = map.isSuccess;
    if (success !== undefined && success !== null && typeof success !== 'boolean') {
      throw new TypeError('InitResultInfo.isSuccess must be a boolean');
    }
    // Only undefined, null or a boolean gets this far, so `??` replaces a missing flag and keeps
    // an explicit false.
    return new InitResultInfo(textOr(map, 'message'), textOr(map, 'appId'), success ?? false);
  }

  toJson(): { message: string; appId: string; isSuccess: boolean } {
    return { message: this.message, appId: this.appId, isSuccess: this.isSuccess };
  }
}
