/**
 * The session and the user, the user's settings, and the answers of the login, account, settings, upload
 * and live-start calls.
 */
import { defineRecord, F } from './base/record';

/** The signed-in user. `status` is an `AccountStatus` code; `realname` 2 means verified. */
export class User extends defineRecord('User', {
  user_id: F.int(),
  user_name: F.text({ mutable: true }),
  wx_openid: F.text({ mutable: true }),
  avatar: F.textOrNull({ mutable: true }),
  sign: F.textOrNull(),
  // Never read by the client, yet a user object without it is refused as a whole.
  mode: F.int({ required: true }),
  phone: F.text(),
  status: F.int(),
  realname: F.int({ mutable: true }),
  email: F.text(),
  register: F.int(),
  merchant_id: F.int(),
  permits: F.list(F.int()),
  country_code: F.textOrNull(),
}) {}

/** The session: tokens stay null when the answer has none; a refresh replaces them in place. */
export class Account extends defineRecord('Account', {
  access_token: F.textOrNull({ mutable: true }),
  refresh_token: F.textOrNull({ mutable: true }),
  user: F.record(() => User, { mutable: true }),
}) {}

/** `result` 0: the account may be deleted; otherwise `reason` says why not. */
export class LogoffEnable extends defineRecord('LogoffEnable', {
  reason: F.text(),
  result: F.int(),
}) {}

export class UserInfoResp extends defineRecord('UserInfoResp', {
  user: F.record(() => User),
}) {}

/** The public profile of a user as live rooms show it. */
export class LiveUserInfo extends defineRecord('LiveUserInfo', {
  user_id: F.int(),
  nickname: F.text(),
  avatar: F.text(),
  anonymous: F.bool(),
}) {}

export class LiveUserInfoResp extends defineRecord('LiveUserInfoResp', {
  list: F.list(F.record(() => LiveUserInfo)),
}) {}

/** `gorse` 1: personalised recommendation on; the settings page flips it in place. */
export class SettingGorse extends defineRecord('SettingGorse', {
  gorse: F.int({ mutable: true }),
}) {}

/** Read from the backend and sent back whole as the body of the settings save. */
export class UserSetting extends defineRecord('UserSetting', {
  id: F.int(),
  setting: F.record(() => SettingGorse),
}) {}

/** The face-verification ticket, handed to the host unchanged. */
export class RealNameAuthInfo extends defineRecord('RealNameAuthInfo', {
  face_id: F.text(),
  nonce: F.text(),
  order_no: F.text(),
  sign: F.text(),
}) {}

/** Temporary object-storage credentials. Times in epoch seconds, `expiration` as the server's text. */
export class Credential extends defineRecord('Credential', {
  access_key_secret: F.text(),
  start_unix_time: F.int(),
  expiration: F.text(),
  expiration_unix_time: F.int(),
  access_key_id: F.text(),
  security_token: F.text(),
  assumed_role: F.text(),
  arn: F.text(),
}) {}

/** Upload configuration, handed to the host as JSON text; the client reads none of it. */
export class OssConfig extends defineRecord('OssConfig', {
  provider: F.text(),
  domain: F.text(),
  region: F.text(),
  bucket: F.text(),
  credentials: F.record(() => Credential),
}) {}

/** The version configuration behind the update dialog. Versions are dotted texts. */
export class AppConfig extends defineRecord('AppConfig', {
  android_download_url: F.text(),
  android_latest_version: F.text(),
  android_latest_version_desc: F.text(),
  android_mandatory: F.bool(),
  android_min_version: F.text(),
  ios_download_url: F.text(),
  ios_latest_version: F.text(),
  ios_latest_version_desc: F.text(),
  ios_mandatory: F.bool(),
  ios_min_version: F.text(),
  url_scheme: F.text(),
}) {}

export class Legal extends defineRecord('Legal', {
  id: F.int(),
  title: F.text(),
  content: F.text(),
}) {}

/** A live broadcast that a merchant has just started. */
export class StartLiveInfo extends defineRecord('StartLiveInfo', {
  group_id: F.text(),
  room_id: F.text(),
  trtc_push_url: F.text(),
}) {}

/** One playback quality of a live room. */
export class PlayConfig extends defineRecord('PlayConfig', {
  mark: F.text(),
  play_url: F.text(),
}) {}

/** The chat login and playback data of a live room. */
export class LiveExtInfo extends defineRecord('LiveExtInfo', {
  room_id: F.text(),
  group_id: F.text(),
  user_id: F.int(),
  user_sig: F.text(),
  trtc_play_url: F.text(),
  play_config_list: F.list(F.record(() => PlayConfig)),
}) {}

/** An operational fixed text; an empty `desc` shows nothing. */
export class OperationFixedText extends defineRecord('OperationFixedText', {
  desc: F.text(),
  note: F.text(),
  typeId: F.int(),
}) {}
