/*
 * Exports an empty, typed list of API cases.
 */
import type { ApiCase } from './api_case';

export const cases: ApiCase[] = [];
