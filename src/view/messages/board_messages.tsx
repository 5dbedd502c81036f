import type { ReactNode } from 'react';
import { useHasOpenPages } from '../common/page_stack';
import { useScreenSize } from '../common/screen_size';
import { headerHeight } from '../scoreboard/grid_metrics';
import './board_messages.css';

/**
 * Where the board's messages show: over the grid's header band (the inning numbers, "R", "H", "E"),
 * the one strip that runs across the board at every size and holds no control. Each child is a message
 * host that renders a `BoardMessage` or nothing; only the first one shown is visible, the later ones
 * wait behind it. Over a page the grid is hidden, so the messages sit at the bottom of the screen.
 */
export function BoardMessages({ children }: { children: ReactNode }) {
  const size = useScreenSize();
  const pageOpen = useHasOpenPages();
  return (
    <div
      className={pageOpen ? 'board-messages board-messages-over-page' : 'board-messages'}
      style={{ height: headerHeight(size) }}
    >
      {children}
    </div>
  );
}

interface BoardMessageProps {
  testId: string;
  /** "status" for news, "alert" for what may cost the user something now. */
  role: 'status' | 'alert';
  /** The text, then any `BoardMessageAction`s. */
  children: ReactNode;
}

/** One message of the board: a text and its actions in a dark box one band high. */
export function BoardMessage({ testId, role, children }: BoardMessageProps) {
  return (
    <div className="board-message" data-testid={testId} role={role}>
      {children}
    </div>
  );
}

/** The message's text, in up to two lines. */
export function BoardMessageText({ children }: { children: ReactNode }) {
  return <span className="board-message-text">{children}</span>;
}

interface BoardMessageActionProps {
  testId?: string;
  disabled?: boolean;
  onClick: () => void;
  onFocus?: () => void;
  onBlur?: () => void;
  children: ReactNode;
}

/** A text button of a message, 48 high like every other control of the board. */
export function BoardMessageAction({
  testId,
  disabled,
  onClick,
  onFocus,
  onBlur,
  children,
}: BoardMessageActionProps) {
  return (
    <button
      type="button"
      className="board-message-action"
      data-testid={testId}
      disabled={disabled}
      onClick={onClick}
      onFocus={onFocus}
      onBlur={onBlur}
    >
      {children}
    </button>
  );
}
