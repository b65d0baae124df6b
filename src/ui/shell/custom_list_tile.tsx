// The plain menu entry of the side drawer: a leading icon, a title and a tap action.
import type { ReactNode } from 'react';
import { CardIcon } from '../res/card_icon';
import './custom_list_tile.css';

export function CustomListTile({
  title,
  icon,
  onTap,
  testId,
  trailing,
  expanded,
  controls,
}: {
  title: string;
  icon: string;
  onTap?: () => void;
  testId?: string;
  /** Shown at the end (the arrow of an expandable entry). */
  trailing?: ReactNode;
  /** For an expandable entry: whether it is open, and the id of what it opens. */
  expanded?: boolean;
  controls?: string;
}) {
  return (
    <button
      type="button"
      className="vd-list-tile"
      data-testid={testId}
      aria-expanded={expanded}
      aria-controls={controls}
      onClick={onTap}
    >
      <CardIcon icon={icon} className="vd-list-tile-icon" />
      <span className="vd-list-tile-title">{title}</span>
      {trailing}
    </button>
  );
}
