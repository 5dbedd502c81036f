import arrowBackIcon from '@material-design-icons/svg/filled/arrow_back.svg?raw';
import type { MouseEvent, PointerEvent, ReactNode } from 'react';
import { WHITE } from '../../utils/color';
import { useS } from '../localizations';
import { Icon } from './icon';
import './page_title_bar.css';

export interface PageTitleBarButtonProps {
  icon: string;
  testId: string;
  label?: string;
  disabled?: boolean;
  /** For a button that opens a menu: whether the menu is open. */
  menuOpen?: boolean;
  onClick: (event: MouseEvent<HTMLButtonElement>) => void;
  onPointerDown?: (event: PointerEvent<HTMLButtonElement>) => void;
}

/** A round icon button in a page's title bar. */
export function PageTitleBarButton({
  icon,
  testId,
  label,
  disabled,
  menuOpen,
  onClick,
  onPointerDown,
}: PageTitleBarButtonProps) {
  return (
    <button
      type="button"
      className="page-title-bar-button"
      data-testid={testId}
      aria-label={label}
      disabled={disabled}
      aria-haspopup={menuOpen === undefined ? undefined : 'menu'}
      aria-expanded={menuOpen}
      onPointerDown={onPointerDown}
      onClick={onClick}
    >
      <Icon svg={icon} size={24} color={WHITE} />
    </button>
  );
}

export interface PageTitleBarProps {
  title: string;
  /** The page's own class; it can set the bar's inset and pressed shade (see page_title_bar.css). */
  className?: string;
  titleClassName?: string;
  titleTestId?: string;
  backTestId: string;
  onBack: () => void;
  /** Buttons after the title. */
  children?: ReactNode;
}

/** The bar atop a page: the back arrow, the title and the page's own buttons. */
export function PageTitleBar({
  title,
  className,
  titleClassName,
  titleTestId,
  backTestId,
  onBack,
  children,
}: PageTitleBarProps) {
  const s = useS();
  return (
    <header className={className === undefined ? 'page-title-bar' : `page-title-bar ${className}`}>
      <PageTitleBarButton icon={arrowBackIcon} testId={backTestId} label={s.back} onClick={onBack} />
      <h1
        className={
          titleClassName === undefined ? 'page-title-bar-title' : `page-title-bar-title ${titleClassName}`
        }
        data-testid={titleTestId}
      >
        {title}
      </h1>
      {children}
    </header>
  );
}
