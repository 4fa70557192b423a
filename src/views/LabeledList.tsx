/*
 * Draws label and value pairs as a real table, so the browser aligns the columns; the item renders
 * a bare row and has to sit inside the list, which supplies the table and its body.
 */
import type { ReactNode } from 'react';
import { classNames } from '../core/classNames';
import './widgets.css';

/** A two-column table of labels and values. */
export function LabeledList({ className, children }: { className?: string; children?: ReactNode }) {
  return (
    <table className={classNames('LabeledList', className)}>
      <tbody>{children}</tbody>
    </table>
  );
}

export function LabeledListItem({ label, content, className }: { label: ReactNode; content: ReactNode; className?: string }) {
  return (
    <tr className={classNames('LabeledListItem', className)}>
      <th>{label}</th>
      <td>{content}</td>
    </tr>
  );
}
