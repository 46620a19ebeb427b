import MessageCircleReply from 'lucide-react/icons/message-circle-reply';
import X from 'lucide-react/icons/x';
import { useLayoutEffect, useRef, useState, type PointerEvent } from 'react';
import { FloatingReplies } from '../../floating/FloatingReplies';
import { useFloatingBack } from '../../floating/floatingBack';
import { launchOurApp } from '../../frontApp';
import { openScreen, type SimScreen } from '../../simState';
import { screenViews } from '../screenRegistry';
import styles from './FloatingWindow.module.css';

/**
 * The registry files this component under this string, and the shell looks it up by the same one.
 */
export const kind = 'floating-window';

const BUBBLE = 52;
const MARGIN = 8;
/** Docked, half the bubble shows: clear of the 15-unit page margins and what lies inside them. */
const DOCKED_SHOWING = BUBBLE / 2;
/**
 * The first place, as a share of the screen's height: below every title bar, above a page's
 * bottom bar and above the keyboard when it is up (its keys start at about 58 %).
 */
const FIRST_PLACE = 0.42;
/** Movement under this many pixels is a tap, not a drag. */
const TAP_SLOP = 6;

/**
 * The start fields hold the pointer's position at the press, the origin fields the bubble's; a
 * move adds the pointer's travel to the origin, so rounding or clamping never accumulates.
 */
interface Drag {
  pointerId: number;
  startX: number;
  startY: number;
  originX: number;
  originY: number;
  moved: boolean;
}

/**
 * If the layer is too small and max falls below min, min wins: clamp(50, 8, 0) gives 8.
 */
function clamp(value: number, min: number, max: number): number {
  return Math.min(Math.max(value, min), Math.max(min, max));
}

/**
 * The keyboard's floating reply bubble, drawn by the host over every app while it is shown.
 * It can be dragged anywhere and rests against the nearer side; a tap opens its small panel.
 */
export default function FloatingWindow(_props: { screen: SimScreen }) {
  const layer = useRef<HTMLDivElement>(null);
  const drag = useRef<Drag | null>(null);
  // Docked at the right edge, low, until the user moves it: -1 marks the first place.
  const [position, setPosition] = useState({ x: -1, y: -1 });
  const [open, setOpen] = useState(false);
  // The first place depends on the screen's size, known once the layer is laid out.
  const [, setMeasured] = useState(false);
  useLayoutEffect(() => setMeasured(true), []);

  const bounds = () => {
    const rect = layer.current?.getBoundingClientRect();
    return { width: rect?.width ?? 375, height: rect?.height ?? 760 };
  };
  const x = position.x < 0 ? bounds().width - DOCKED_SHOWING : position.x;
  const y = position.y < 0 ? Math.round(bounds().height * FIRST_PLACE) : position.y;

  const onPointerDown = (event: PointerEvent<HTMLButtonElement>) => {
    event.currentTarget.setPointerCapture(event.pointerId);
    drag.current = {
      pointerId: event.pointerId,
      startX: event.clientX,
      startY: event.clientY,
      originX: x,
      originY: y,
      moved: false,
    };
  };
  const onPointerMove = (event: PointerEvent<HTMLButtonElement>) => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId) return;
    const dx = event.clientX - current.startX;
    const dy = event.clientY - current.startY;
    if (!current.moved && Math.hypot(dx, dy) < TAP_SLOP) return;
    current.moved = true;
    const { width, height } = bounds();
    setPosition({
      x: clamp(current.originX + dx, MARGIN, width - BUBBLE - MARGIN),
      y: clamp(current.originY + dy, MARGIN + 24, height - BUBBLE - MARGIN),
    });
  };
  const onPointerUp = (event: PointerEvent<HTMLButtonElement>) => {
    const current = drag.current;
    drag.current = null;
    if (!current || current.pointerId !== event.pointerId) return;
    if (!current.moved) {
      setOpen((value) => !value);
      return;
    }
    // Like the real bubble, it settles against the nearer edge.
    const { width } = bounds();
    setPosition((p) => ({
      x: p.x + BUBBLE / 2 < width / 2 ? MARGIN : width - BUBBLE - MARGIN,
      y: p.y,
    }));
  };

  useFloatingBack(open, () => setOpen(false));

  const { width } = bounds();
  const panelOnLeft = x + BUBBLE / 2 > width / 2;
  const canSwitch = screenViews.has('ime-picker');
  return (
    <div className={styles.layer} ref={layer} data-testid="sim-floating-window">
      <button
        type="button"
        className={styles.bubble}
        style={{ left: x, top: y, width: BUBBLE, height: BUBBLE }}
        aria-label="Zorvi快捷回复悬浮窗"
        aria-expanded={open}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={() => (drag.current = null)}
        onKeyDown={(event) => {
          if (event.key === 'Enter' || event.key === ' ') {
            event.preventDefault();
            setOpen((value) => !value);
          }
        }}
      >
        <MessageCircleReply size={26} aria-hidden="true" />
      </button>
      {open ? (
        <div
          className={styles.panel}
          role="dialog"
          aria-label="Zorvi快捷回复"
          style={{
            top: Math.min(y, bounds().height * 0.3),
            ...(panelOnLeft ? { right: width - x + 8 } : { left: x + BUBBLE + 8 }),
          }}
        >
          <div className={styles.panelHeader}>
            <span>Zorvi快捷回复</span>
            <button
              type="button"
              className={styles.close}
              aria-label="收起"
              onClick={() => setOpen(false)}
            >
              <X size={16} aria-hidden="true" />
            </button>
          </div>
          <FloatingReplies
            onOpenApp={() => {
              setOpen(false);
              launchOurApp();
            }}
          />
          {canSwitch ? (
            <button
              type="button"
              className={styles.switch}
              onClick={() => {
                setOpen(false);
                openScreen('ime-picker');
              }}
            >
              切换键盘
            </button>
          ) : null}
        </div>
      ) : null}
    </div>
  );
}
