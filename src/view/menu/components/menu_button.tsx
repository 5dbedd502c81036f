import { Icon } from '../../common/icon';

export interface MenuButtonProps {
  label: string;
  icon: string;
  iconColor: string;
  onTap: () => void;
  testId: string;
}

/** A flat button filling its cell: the icon above its label. */
export function MenuButton({ label, icon, iconColor, onTap, testId }: MenuButtonProps) {
  return (
    <button type="button" className="menu-button" data-testid={testId} onClick={onTap}>
      <Icon src={icon} size={50} color={iconColor} />
      <span className="menu-button-label">{label}</span>
    </button>
  );
}
