/**
 * The client's texts in Chinese and English. The app supports Chinese only, so the Chinese texts are the
 * ones shown; the English ones are kept for the day another locale is switched on.
 */
const zh = {
  home: '首页',
  live: '直播',
  mine: '我的',
  replay: '回放',
  login: '登录',
  smsLogin: '验证码登录',
  passwordLogin: '密码登录',
  otherLoginMethods: '其他登录方式',
  forgotPassword: '忘记密码?',
  getCode: '获取验证码',
  codeSent: '验证码发送成功',
  codeHint: '请输入验证码',
  codeRequired: '请输入验证码',
  phoneHint: '请输入手机号',
  phoneNumberHint: '请输入手机号码',
  phoneInvalid: '请输入正确的手机号',
  passwordHint: '请输入密码',
  passwordRequired: '请输入密码',
  newPasswordHint: '请输入6位以上新密码',
  newPasswordTooShort: '请输入6位以上新密码',
  loginFailed: '登录失败',
  wechatLoginFailed: '微信登录失败',
  oneKeyLoginFailed: '唤起一键登录失败，请尝试用验证码登录',
  agreeTermsFirst: '请先同意服务协议和隐私条款',
  agreeTermsAndPrivacy: '请同意用户服务协议和用户隐私协议',
  readAndAgreed: '您已阅读并同意',
  termsOfService: '《服务协议》',
  privacyPolicy: '《隐私条款》',
  autoRegisterAfterLogin: '未注册的手机号登录后自动注册',
  autoRegister: '未注册手机号码将自动注册',
  bindPhoneNumber: '绑定手机号码',
  bind: '绑定',
  resetPassword: '重置账号密码',
  confirmReset: '确定重置',
  resetPasswordFailed: '重置密码失败，请重试',
  resendPrefix: '',
  resendSuffix: '秒重新获取',
};

/**
 * Takes its keys from `zh` and widens each value to `string`, so `zh` decides which texts exist. A
 * key added there stops `en` from compiling until it has that text too.
 */
export type AppLocalizations = { readonly [K in keyof typeof zh]: string };

/**
 * The annotation makes a missing or misspelt key a compile error. The spaces that end
 * `readAndAgreed` and `resendPrefix` belong to the texts, as something is meant to follow them
 * directly.
 */
const en: AppLocalizations = {
  home: 'Home',
  live: 'Live',
  mine: 'Mine',
  replay: 'Replay',
  login: 'Login',
  smsLogin: 'SMS Login',
  passwordLogin: 'Password Login',
  otherLoginMethods: 'Other login methods',
  forgotPassword: 'Forgot password?',
  getCode: 'Get code',
  codeSent: 'Verification code sent successfully',
  codeHint: 'Enter verification code',
  codeRequired: 'Please enter verification code',
  phoneHint: 'Enter phone number',
  phoneNumberHint: 'Enter phone number',
  phoneInvalid: 'Please enter a valid phone number',
  passwordHint: 'Enter password',
  passwordRequired: 'Please enter password',
  newPasswordHint: 'Enter new password (6+ chars)',
  newPasswordTooShort: 'Please enter a password with at least 6 characters',
  loginFailed: 'Login failed',
  wechatLoginFailed: 'WeChat login failed',
  oneKeyLoginFailed: 'One-key login failed, please try SMS login',
  agreeTermsFirst: 'Please agree to the terms and privacy policy',
  agreeTermsAndPrivacy: 'Please agree to the Terms of Service and Privacy Policy',
  readAndAgreed: 'You have read and agreed to ',
  termsOfService: 'Terms of Service',
  privacyPolicy: 'Privacy Policy',
  autoRegisterAfterLogin: 'Unregistered phone numbers will be automatically registered after login.',
  autoRegister: 'Unregistered phone numbers will be automatically registered',
  bindPhoneNumber: 'Bind Phone Number',
  bind: 'Bind',
  resetPassword: 'Reset Password',
  confirmReset: 'Confirm Reset',
  resetPasswordFailed: 'Password reset failed, please try again',
  resendPrefix: 'Resend in ',
  resendSuffix: 's',
};

/**
 * Here it only fills in the error message of the lookup. A language added to this list is still
 * refused until `lookupAppLocalizations` has a branch for it.
 */
export const supportedLanguages = ['en', 'zh'] as const;

/** The texts of a locale ("zh-CN" and "zh" give Chinese); an unsupported locale is an error. */
export function lookupAppLocalizations(locale: string): AppLocalizations {
  // Keeps what stands before the first hyphen or underscore: "en_US" gives "en" and "zh-Hant-TW"
  // gives "zh". The comparison below is case-sensitive, so "ZH" ends in the error.
  const language = locale.split(/[-_]/)[0];
  if (language === 'zh') return zh;
  if (language === 'en') return en;
  // Nothing falls back to Chinese here, so a caller that passes on a device's locale must expect
  // the throw. "fr-FR" is reported whole, not as "fr", followed by "supported: en, zh".
  throw new Error(
    `AppLocalizations: unsupported locale "${locale}"; supported: ${supportedLanguages.join(', ')}`,
  );
}

/** The texts the app shows: Chinese, its only locale. */
export const l10n: AppLocalizations = zh;
