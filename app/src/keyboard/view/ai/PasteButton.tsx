/*
 * Gives the paste action an icon button; the tap goes to the controller's intake, and the handler
 * discards the call's result.
 */
import ClipboardPaste from 'lucide-react/icons/clipboard-paste';
import type { KeyboardController } from '../../logic/KeyboardController';
import styles from '../AiPanel.module.css';
import { TapIcon } from '../TapIcon';

export function PasteButton({ logic }: { logic: KeyboardController }) {
  return (
    <TapIcon
      icon={ClipboardPaste}
      label="粘贴"
      className={styles.smallIcon}
      onTap={() => void logic.intake.pasteMessage()}
    />
  );
}
