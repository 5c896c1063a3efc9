// @vitest-environment jsdom
import { act } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { mount } from '../../base/testing/mount';
import { EventBus, LiveGroupMemberChangedEvent } from '../../helper/event_bus_helper';
import { LiveUserInfo } from '../../model/account';
import { AudienceFragment } from './audience_fragment';
import type { AudienceFragmentDeps } from './audience_fragment_view_model';

/**
 * Built anew for each mount because the sheet rewrites the list it is given. The three members
 * take the three naming paths: a nickname, an empty nickname that falls back to the id, and an
 * anonymous member whose nickname and avatar must both stay hidden.
 */
const members = () => [
  new LiveUserInfo({ user_id: 2001, nickname: '球星卡老王', avatar: '', anonymous: false }),
  new LiveUserInfo({ user_id: 2002, nickname: '', avatar: '', anonymous: false }),
  new LiveUserInfo({
    user_id: 2003,
    nickname: '藏家',
    avatar: 'https://img.sandbox.local/a.png',
    anonymous: true,
  }),
];

/**
 * Stands in for the flag that the sheet loads when it opens: the load resolves without a request
 * and the flag stays false.
 */
const noBackend = { anonymous: { anonymous: false, loadUserAnonymous: async () => {} } };

describe('AudienceFragment', () => {
  it.each([
    ['the audience room', true, ['在线观众', '匿名观看'], 1],
    ['the anchor room', false, ['在线观众'], 0],
  ])('in %s shows its header with %s switch(es)', (_name, showSwitch, texts, switches) => {
    const view = mount(
      <AudienceFragment members={members()} groupId="g" showSwitch={showSwitch} deps={noBackend} />,
    );
    const header = view.q('[data-testid="audience-sheet"] > div')!;
    // The spacer span has no text, so the filter drops it and only the visible words are compared.
    expect([...header.querySelectorAll('span')].map((s) => s.textContent).filter(Boolean)).toEqual(texts);
    expect(view.qa('[role="switch"]')).toHaveLength(switches);
  });

  it('names members by nickname, id or "匿名用户", and hides an anonymous member\'s avatar', () => {
    const view = mount(<AudienceFragment members={members()} groupId="g" showSwitch deps={noBackend} />);
    const rows = view.qa('[data-testid="audience-row"]');
    expect(rows.map((r) => r.textContent)).toEqual(['球星卡老王', '2002', '匿名用户']);
    // This member does have an avatar address, so the default picture proves that the row dropped
    // it.
    expect(rows[2]!.querySelector('[data-testid="avatar-default"]')).not.toBeNull();
  });

  it('a tap on the switch watches anonymously: the switch turns on and the own row reads "匿名用户"', async () => {
    // Plays the backend's stored flag: the save writes it, and both the shared flag and the
    // profile look-up read it when asked. That is why `anonymous` below is a getter; a plain
    // property would keep the false it was built with.
    let flag = false;
    const setUserAnonymous = vi.fn(async (value: boolean) => {
      flag = value;
    });
    const deps: Partial<AudienceFragmentDeps> = {
      api: { setUserAnonymous } as unknown as AudienceFragmentDeps['api'],
      anonymous: {
        get anonymous() {
          return flag;
        },
        loadUserAnonymous: async () => {},
      },
      userInfo: {
        getUserInfo: async (id: number) =>
          new LiveUserInfo({ user_id: id, nickname: '球星卡老王', avatar: '', anonymous: flag }),
        updateSelfUserInfo: () => {},
      } as unknown as AudienceFragmentDeps['userInfo'],
      // Matches the first member, so only row 0 is looked up again after the save.
      ownUserId: () => 2001,
      bus: new EventBus(),
    };
    const view = mount(<AudienceFragment members={members()} groupId="g" showSwitch deps={deps} />);
    const names = () => view.qa('[data-testid="audience-row"]').map((r) => r.textContent);
    expect(view.q('[role="switch"]')!.getAttribute('aria-checked')).toBe('false');
    view.click('[role="switch"]');
    // The save, the flag's reload and the profile look-up are awaited one after another, so the
    // name changes some time after the click.
    await vi.waitFor(() => expect(names()[0]).toBe('匿名用户'));
    expect(setUserAnonymous.mock.calls).toEqual([[true]]);
    // Holds whether or not the save has fully finished, since the asked value and the stored value
    // are both true by now.
    expect(view.q('[role="switch"]')!.getAttribute('aria-checked')).toBe('true');
    expect(names().slice(1)).toEqual(['2002', '匿名用户']);
  });

  it("redraws the rows from a membership change of the room's group, and leaves another group's alone", async () => {
    const bus = new EventBus();
    const deps: Partial<AudienceFragmentDeps> = {
      ...noBackend,
      userInfo: {
        // The nickname carries the id, so a row's text shows which member was looked up: '7' gives
        // "观众7".
        getUserInfo: async (id: number) =>
          new LiveUserInfo({ user_id: id, nickname: `观众${id}`, avatar: '', anonymous: false }),
        updateSelfUserInfo: () => {},
      } as unknown as AudienceFragmentDeps['userInfo'],
      bus,
    };
    const view = mount(<AudienceFragment members={members()} groupId="g" showSwitch={false} deps={deps} />);
    const names = () => view.qa('[data-testid="audience-row"]').map((r) => r.textContent);
    // Awaiting act lets updates started by the event reach the page, so unchanged names mean the
    // event was ignored.
    await act(async () => bus.fire(new LiveGroupMemberChangedEvent('other', ['7'])));
    expect(names()).toEqual(['球星卡老王', '2002', '匿名用户']);
    // Three rows become two because the new profiles replace the whole list instead of being
    // merged into it.
    bus.fire(new LiveGroupMemberChangedEvent('g', ['7', '8']));
    await vi.waitFor(() => expect(names()).toEqual(['观众7', '观众8']));
  });
});
