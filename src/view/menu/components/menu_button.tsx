import { useRef } from 'react';
import { Icon } from '../../common/icon';
import { SLOP_PX } from '../../common/press_gestures';

export interface MenuButtonProps {
  label: string;
  icon: string;
  iconColor: string;
  onTap: () => void;
  testId: string;
}

/**
 * A flat button filling its cell: the icon above its label. A mouse drag of the sheet that starts on an
 * entry ends over the same entry (the sheet moves with the pointer), so the browser clicks it: a click
 * whose pointer moved beyond the slop since it went down is a drag, not a tap.
 */
export function MenuButton({ label, icon, iconColor, onTap, testId }: MenuButtonProps) {
  const down = useRef<{ x: number; y: number } | null>(null);
  return (
    <button
      type="button"
      className="menu-button"
      data-testid={testId}
      onPointerDown={(event) => {
        down.current = { x: event.clientX, y: event.clientY };
      }}
      onClick={(event) => {
        const from = down.current;
        down.current = null;
        if (from !== null && Math.hypot(event.clientX - from.x, event.clientY - from.y) > SLOP_PX) return;
        onTap();
      }}
    >
      <Icon svg={icon} size={50} color={iconColor} />
      <span className="menu-button-label">{label}</span>
    </button>
  );
}
