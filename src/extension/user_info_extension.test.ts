/*
 * Checks displayName through LiveUserInfo.fromJson: an empty nickname and a JSON object without
 * one both give the id 5 as text.
 */
import { describe, expect, it } from 'vitest';
import { LiveUserInfo } from '../model/account';
import { UserInfoExtension } from './user_info_extension';

describe('UserInfoExtension.displayName', () => {
  it.each([
    [{ user_id: 5, nickname: '小卡迷' }, '小卡迷'],
    [{ user_id: 5, nickname: '' }, '5'],
    [{ user_id: 5 }, '5'],
  ])('of %j is %j', (json, name) => {
    expect(UserInfoExtension.displayName(LiveUserInfo.fromJson(json))).toBe(name);
  });
});
