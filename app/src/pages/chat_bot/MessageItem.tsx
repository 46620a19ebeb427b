import Copy from 'lucide-react/icons/copy';
import UserRound from 'lucide-react/icons/user-round';
import { observer } from 'mobx-react-lite';
import type { AiAssistantInfoModelList } from '@/entity/AiAssistantInfoEntity';
import { ServiceLocator } from '@/framework/ServiceLocator';
import { Toast } from '@/framework/Toast';
import { logConsole } from '@/framework/log';
import { writeClipboard } from '@/platform/services';
import { UserService } from '@/service/UserService';
import { AppNetImage } from '@/widget/AppNetImage';
import { kAnswerFailedText } from './chatTurn';
import styles from './MessageItem.module.css';

export const kLauncherPicture = '/assets/launcher.png';

/**
 * One element serves both avatars, which is fine because React elements are immutable. The empty
 * alt keeps it out of what a screen reader announces.
 */
const launcher = <img className={styles.launcher} src={kLauncherPicture} alt="" />;

// The app's logo is the assistant's face, never the user's: a plain person stands in instead.
const noAvatar = (
  <span className={styles.noAvatar}>
    <UserRound aria-hidden="true" />
  </span>
);

/** The user's avatar from the observable record; a neutral person glyph without one. */
const UserAvatar = observer(function UserAvatar() {
  const info = ServiceLocator.isRegistered(UserService)
    ? UserService.getInstance().myInfoObservable.value
    : null;
  return (
    <AppNetImage
      className={styles.avatar}
      url={info?.avatar ?? ''}
      fit="cover"
      placeholder={noAvatar}
      alt="我的头像"
    />
  );
});

function AssistantAvatar({ assistant }: { assistant: AiAssistantInfoModelList | null }) {
  return (
    <AppNetImage
      className={styles.avatar}
      url={assistant?.icon ?? ''}
      fit="cover"
      // Without an assistant the app's own picture speaks for it.
      placeholder={assistant ? undefined : launcher}
      alt={assistant?.title ?? ''}
    />
  );
}

async function copyText(text: string): Promise<void> {
  try {
    await writeClipboard(text);
    Toast.show('已复制');
  } catch (error) {
    logConsole('复制失败: ', error);
  }
}

export interface MessageItemProps {
  text: string;
  isAi: boolean;
  suggestions: readonly string[];
  assistant: AiAssistantInfoModelList | null;
  onSuggestion(text: string): void;
  /** An answer still on its way (nothing received yet), or one that failed and can be retried. */
  pending?: 'waiting' | 'failed';
  /** What a failed answer says; a tap on it asks again. */
  failure?: string;
  onRetry?(): void;
}

function PendingBubble({
  pending,
  failure,
  onRetry,
}: Pick<MessageItemProps, 'failure' | 'onRetry'> & { pending: 'waiting' | 'failed' }) {
  if (pending === 'failed') {
    return (
      <button type="button" className={`${styles.bubble} ${styles.failed}`} onClick={onRetry}>
        {failure || kAnswerFailedText}
      </button>
    );
  }
  return (
    <p className={`${styles.bubble} ${styles.waiting}`} role="status" aria-label="正在回复">
      <span aria-hidden="true" />
      <span aria-hidden="true" />
      <span aria-hidden="true" />
    </p>
  );
}

/** One entry: avatar, bubble and copy button (mirrored on the user's side), then suggestions. */
export function MessageItem({
  text,
  isAi,
  suggestions,
  assistant,
  onSuggestion,
  pending,
  failure,
  onRetry,
}: MessageItemProps) {
  return (
    <div className={styles.item} data-side={isAi ? 'ai' : 'user'}>
      <div className={styles.row}>
        {isAi ? <AssistantAvatar assistant={assistant} /> : <UserAvatar />}
        {pending ? (
          <PendingBubble pending={pending} failure={failure} onRetry={onRetry} />
        ) : (
          <>
            <p className={styles.bubble}>{text}</p>
            <button
              type="button"
              className={`${styles.copy} touch-area`}
              aria-label="复制"
              onClick={() => void copyText(text)}
            >
              <Copy aria-hidden="true" />
            </button>
          </>
        )}
      </div>
      {suggestions.length > 0 ? (
        <ul className={styles.suggestions} aria-label="推荐问题">
          {suggestions.map((suggestion, index) => (
            <li key={index}>
              <button
                type="button"
                className={`${styles.chip} touch-area`}
                onClick={() => onSuggestion(suggestion)}
              >
                {suggestion}
              </button>
            </li>
          ))}
        </ul>
      ) : null}
    </div>
  );
}
