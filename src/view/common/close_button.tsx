import closeIcon from '@material-design-icons/svg/filled/close.svg?raw';
import { useS } from '../localizations';
import { Icon } from './icon';

export interface CloseButtonProps {
  /** The owner's class, which places and sizes the button. */
  className: string;
  testId?: string;
  iconSize: number;
  iconColor: string;
  onClick: () => void;
}

/** The cross that closes a dialog, a popup or a message, named "Close" for a screen reader. */
export function CloseButton({ className, testId, iconSize, iconColor, onClick }: CloseButtonProps) {
  const s = useS();
  return (
    <button type="button" className={className} data-testid={testId} aria-label={s.close} onClick={onClick}>
      <Icon svg={closeIcon} size={iconSize} color={iconColor} />
    </button>
  );
}
