/*
 * Displays the subject and text handed over in `screen.data` and ends the share through the
 * `finish` callback found there. Targets, the cancel button and a dismissal of the sheet all take
 * the same path, so the sharing code cannot tell a chosen target from a cancel.
 */
import Copy from 'lucide-react/icons/copy';
import MessageCircle from 'lucide-react/icons/message-circle';
import Send from 'lucide-react/icons/send';
import Users from 'lucide-react/icons/users';
import type { SimScreen } from '../../simState';
import { SystemSheet } from '../SystemScreenFrame';
import styles from './ShareSheet.module.css';

export const kind = 'share-sheet';

interface ShareData {
  text: string;
  subject: string;
  finish: (result: void) => void;
}

/**
 * Labels double as React keys and must stay unique.
 */
const TARGETS = [
  { label: '微信', icon: MessageCircle, color: '#07C160' },
  { label: '朋友圈', icon: Users, color: '#2aae67' },
  { label: 'QQ', icon: Send, color: '#12b7f5' },
  { label: '复制', icon: Copy, color: '#8a8a8a' },
];

/** The system share sheet: shows what the app shares and where it could go. */
export default function ShareSheet({ screen }: { screen: SimScreen }) {
  // The cast is unchecked: whoever opens this screen must supply all three fields, as there is no
  // fallback here.
  const data = screen.data as ShareData;
  // `finish` carries no result. The sheet does not close its screen itself but leaves that to the
  // callback.
  const done = () => data.finish(undefined);
  return (
    <SystemSheet label="分享" onDismiss={done} testId="sim-share-sheet">
      <div className={styles.subject} data-testid="share-subject">
        {data.subject}
      </div>
      <pre className={styles.text} data-testid="share-text">
        {data.text}
      </pre>
      <div className={styles.targets}>
        {TARGETS.map(({ label, icon: Icon, color }) => (
          <button key={label} type="button" className={styles.target} onClick={done}>
            <span className={styles.targetIcon} style={{ background: color }}>
              <Icon size={22} color="#ffffff" aria-hidden="true" />
            </span>
            {label}
          </button>
        ))}
      </div>
      <button type="button" className={styles.cancel} onClick={done}>
        取消
      </button>
    </SystemSheet>
  );
}
