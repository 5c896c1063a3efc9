import { BaseViewModel } from '../../base/base_view_model';
import { UserInfoExtension } from '../../extension/user_info_extension';
import { AccountHelper } from '../../helper/account_helper';
import {
  EventBusHelper,
  type EventType,
  LiveGroupMemberChangedEvent,
  LiveUserAnonymousChangedEvent,
  type Subscription,
} from '../../helper/event_bus_helper';
import { UserInfoHelper } from '../../helper/user_info_helper';
import { LoadingMixin } from '../../mixin/loading_mixin';
import { LiveUserInfo } from '../../model/account';
import { CommonApi } from '../../net/common_api';
import { LiveAnonymousHelper } from './live_anonymous_helper';
import { chatUserIdToInt } from './live_im_manager';

export const ANONYMOUS_NAME = '匿名用户';

export interface AudienceFragmentDeps {
  api: Pick<typeof CommonApi, 'setUserAnonymous'>;
  anonymous: Pick<LiveAnonymousHelper, 'anonymous' | 'loadUserAnonymous'>;
  userInfo: Pick<UserInfoHelper, 'getUserInfo' | 'updateSelfUserInfo'>;
  ownUserId: () => number;
  bus: {
    on<E>(type: EventType<E>, fn: (event: E) => void): Subscription;
    fire(event: object): void;
  };
}

/** What one member row shows. */
export interface AudienceRow {
  userId: number;
  avatar: string;
  name: string;
}

export function audienceRow(profile: LiveUserInfo): AudienceRow {
  return profile.anonymous
    ? { userId: profile.user_id, avatar: '', name: ANONYMOUS_NAME }
    : { userId: profile.user_id, avatar: profile.avatar, name: UserInfoExtension.displayName(profile) };
}

/** A member the backend has no profile for. */
export function placeholderProfile(userId: number): LiveUserInfo {
  return new LiveUserInfo({ user_id: userId, nickname: '', avatar: '', anonymous: false });
}

/**
 * The profiles of the members (chat user ids) in order, each from the profile cache or the backend, the
 * placeholder for one the backend has none of; null when `stopped` says so between two look-ups.
 */
export async function memberProfilesOf(
  ids: readonly string[],
  userInfo: Pick<UserInfoHelper, 'getUserInfo'>,
  options: { forceRefresh?: boolean; stopped?: () => boolean } = {},
): Promise<LiveUserInfo[] | null> {
  const profiles: LiveUserInfo[] = [];
  for (const text of ids) {
    const id = chatUserIdToInt(text);
    const profile = await userInfo.getUserInfo(id, { forceRefresh: options.forceRefresh ?? false });
    if (options.stopped?.()) return null;
    profiles.push(profile ?? placeholderProfile(id));
  }
  return profiles;
}

/** Reloads the signed-in user's own entries of a member list, where a membership change has left them. */
export async function refreshOwnProfiles(
  members: LiveUserInfo[],
  own: number,
  userInfo: Pick<UserInfoHelper, 'getUserInfo'>,
): Promise<void> {
  for (let i = 0; i < members.length; i++) {
    if (members[i]?.user_id !== own) continue;
    const profile = await userInfo.getUserInfo(own);
    // A membership change may have rewritten the list meanwhile.
    if (profile && members[i]?.user_id === own) members[i] = profile;
  }
}

/**
 * The audience sheet of a room: the online members, and in the audience room the switch for anonymous
 * watching. Every membership change of the room's group reloads every member's profile.
 */
export class AudienceFragmentViewModel extends LoadingMixin(BaseViewModel) {
  /** The shared flag when the sheet opened; follows the backend once it has answered. */
  switchValue: boolean;
  /** The value a tap asked for, shown until the backend has answered. */
  private _asked: boolean | null = null;
  private readonly deps: AudienceFragmentDeps;

  constructor(
    readonly members: LiveUserInfo[],
    readonly groupId: string,
    readonly showSwitch: boolean,
    deps: Partial<AudienceFragmentDeps> = {},
  ) {
    super();
    this.deps = {
      api: deps.api ?? CommonApi,
      anonymous: deps.anonymous ?? LiveAnonymousHelper.instance,
      userInfo: deps.userInfo ?? UserInfoHelper.instance,
      ownUserId: deps.ownUserId ?? (() => AccountHelper.instance.account?.user?.user_id ?? 0),
      bus: deps.bus ?? EventBusHelper,
    };
    this.switchValue = this.deps.anonymous.anonymous;
  }

  get shownSwitchValue(): boolean {
    return this._asked ?? this.switchValue;
  }

  get rows(): AudienceRow[] {
    return this.members.map(audienceRow);
  }

  override initState(): void {
    super.initState();
    this.trackSubscription(
      this.deps.bus.on(LiveGroupMemberChangedEvent, (event) => void this._onMembersChanged(event)),
    );
    void this.loadAnonymous();
  }

  async loadAnonymous(): Promise<void> {
    await this.deps.anonymous.loadUserAnonymous();
    this.switchValue = this.deps.anonymous.anonymous;
    this.safeBuildView();
  }

  async setAnonymous(value: boolean): Promise<void> {
    if (this._asked !== null) return;
    this._asked = value;
    this.showLoading();
    try {
      const sent = await this.attempt(async () => {
        await this.deps.api.setUserAnonymous(value);
        return true;
      });
      if (!sent) return;
      await this.deps.anonymous.loadUserAnonymous();
      this.switchValue = value;
      this.deps.userInfo.updateSelfUserInfo();
      await this._refreshOwnRows();
      this.deps.bus.fire(new LiveUserAnonymousChangedEvent());
    } finally {
      this._asked = null;
      this.hideLoading();
    }
  }

  private _refreshOwnRows(): Promise<void> {
    return refreshOwnProfiles(this.members, this.deps.ownUserId(), this.deps.userInfo);
  }

  private async _onMembersChanged(event: LiveGroupMemberChangedEvent): Promise<void> {
    if (event.groupId !== this.groupId) return;
    const profiles = await memberProfilesOf([...event.memberIds], this.deps.userInfo, {
      forceRefresh: true,
      stopped: () => this.isDisposed,
    });
    if (!profiles) return;
    this.members.splice(0, this.members.length, ...profiles);
    this.safeBuildView();
  }
}
