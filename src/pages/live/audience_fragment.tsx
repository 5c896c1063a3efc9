import { Switch } from 'antd-mobile';
import type { DialogRenderProps } from '../../base/dialog_service';
import { useViewModel } from '../../base/use_view_model';
import { CommonCircleAvatar } from '../../base/widget/common_circle_avatar';
import type { LiveUserInfo } from '../../model/account';
import styles from './audience_fragment.module.css';
import { type AudienceFragmentDeps, AudienceFragmentViewModel } from './audience_fragment_view_model';

export interface AudienceFragmentProps {
  /** The room's own list of member profiles: the sheet rewrites it in place. */
  members: LiveUserInfo[];
  groupId: string;
  /** The anonymous-watching switch is shown in the audience room only. */
  showSwitch: boolean;
}

/** The audience sheet's content: who is online, and the anonymous-watching switch in the audience room. */
export function AudienceFragment({
  members,
  groupId,
  showSwitch,
  deps,
}: AudienceFragmentProps & { deps?: Partial<AudienceFragmentDeps> }) {
  const vm = useViewModel(() => new AudienceFragmentViewModel(members, groupId, showSwitch, deps));
  return (
    <div className={styles.sheet} data-testid="audience-sheet">
      <div className={styles.header}>
        <span className={styles.title}>在线观众</span>
        <span className={styles.spacer} />
        {vm.showSwitch && (
          <>
            <span className={styles.switchLabel}>匿名观看</span>
            <span className={styles.switch}>
              <Switch
                checked={vm.shownSwitchValue}
                onChange={(value) => void vm.setAnonymous(value)}
                data-testid="anonymous-switch"
              />
            </span>
          </>
        )}
      </div>
      <div className={styles.list}>
        {vm.rows.map((row, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: members whose ids are not numbers all read as user 0
          <div className={styles.row} key={`${i}-${row.userId}`} data-testid="audience-row">
            <CommonCircleAvatar url={row.avatar} radius={17.5} />
            <span className={styles.name}>{row.name}</span>
          </div>
        ))}
      </div>
    </div>
  );
}

/** The sheet's renderer. */
export default function AudienceSheetView({ props }: DialogRenderProps<AudienceFragmentProps>) {
  return <AudienceFragment {...props} />;
}
