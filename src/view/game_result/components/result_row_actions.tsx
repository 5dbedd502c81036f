import deleteIcon from '@material-design-icons/svg/filled/delete.svg?raw';
import editIcon from '@material-design-icons/svg/filled/edit.svg?raw';
import type { Ref } from 'react';
import { WHITE } from '../../../utils/color';
import { Icon } from '../../common/icon';

function Action({
  icon,
  label,
  kind,
  onClick,
}: {
  icon: string;
  label: string;
  kind: 'edit' | 'delete';
  onClick: () => void;
}) {
  return (
    <button
      type="button"
      className={`results-option results-option-${kind}`}
      data-testid={`result-row-${kind}`}
      onClick={onClick}
    >
      <Icon svg={icon} size={24} color={WHITE} />
      <span className="results-option-label">{label}</span>
    </button>
  );
}

/**
 * Edit and Delete behind the end side of a row, half of its width; hidden while the row is closed. The
 * buttons are drawn only once `drawn` (the row has been swiped or focused): most rows never show them.
 */
export function ResultRowActions({
  actionsRef,
  drawn,
  editLabel,
  deleteLabel,
  onEdit,
  onDelete,
}: {
  actionsRef: Ref<HTMLDivElement>;
  drawn: boolean;
  editLabel: string;
  deleteLabel: string;
  onEdit: () => void;
  onDelete: () => void;
}) {
  return (
    <div ref={actionsRef} className="results-options">
      {drawn && <Action icon={editIcon} label={editLabel} kind="edit" onClick={onEdit} />}
      {drawn && <Action icon={deleteIcon} label={deleteLabel} kind="delete" onClick={onDelete} />}
    </div>
  );
}
