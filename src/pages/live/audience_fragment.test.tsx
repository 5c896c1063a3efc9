// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { mount } from '../../base/testing/mount';
import { LiveUserInfo } from '../../model/account';
import { AudienceFragment } from './audience_fragment';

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
    expect([...header.querySelectorAll('span')].map((s) => s.textContent).filter(Boolean)).toEqual(texts);
    expect(view.qa('[role="switch"]')).toHaveLength(switches);
  });

  it('names members by nickname, id or "匿名用户", and hides an anonymous member\'s avatar', () => {
    const view = mount(<AudienceFragment members={members()} groupId="g" showSwitch deps={noBackend} />);
    const rows = view.qa('[data-testid="audience-row"]');
    expect(rows.map((r) => r.textContent)).toEqual(['球星卡老王', '2002', '匿名用户']);
    expect(rows[2]!.querySelector('[data-testid="avatar-default"]')).not.toBeNull();
  });
});
