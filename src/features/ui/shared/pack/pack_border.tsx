// The 1-wide rounded frame of a pack's icon: accent purple when the pack is
// selected, pale grey otherwise. It is drawn over the child's edge, so the
// framed child keeps its own size.
import './pack_controls.css';
import type { ReactNode } from 'react';

export interface PackBorderProps {
  isSelected: boolean;
  children?: ReactNode;
}

export function PackBorder({ isSelected, children }: PackBorderProps) {
  return (
    <div className="pack-border" data-selected={isSelected ? 'true' : 'false'}>
      {children}
    </div>
  );
}
