/** The user-agent text of the web view the client runs in, read once per process. */
export class UserAgentHelper {
  private static _instance: UserAgentHelper | null = null;

  static get instance(): UserAgentHelper {
    UserAgentHelper._instance ??= new UserAgentHelper();
    return UserAgentHelper._instance;
  }

  private _userAgent: string | null = null;

  constructor(private readonly readPlatform: () => string | undefined = platformUserAgent) {}

  /** "" when the platform gives none. */
  getWebViewUserAgent(): string {
    this._userAgent ??= this.readPlatform() ?? '';
    return this._userAgent;
  }
}

function platformUserAgent(): string | undefined {
  return typeof navigator === 'undefined' ? undefined : navigator.userAgent;
}
