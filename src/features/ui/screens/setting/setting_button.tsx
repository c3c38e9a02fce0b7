// One row of the settings: an icon and a caption, tappable as a whole.
import type { ReactNode } from 'react';

export interface SettingButtonProps {
  caption: string;
  icon: ReactNode;
  onTap: () => void;
}

export function SettingButton({ caption, icon, onTap }: SettingButtonProps) {
  return (
    <button type="button" className="setting-button" onClick={onTap}>
      {icon}
      <span className="setting-button__caption">{caption}</span>
    </button>
  );
}
