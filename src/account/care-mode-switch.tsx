import type { ReactNode } from 'react';
import { Switch } from 'antd-mobile';
import { CareMode, useCareMode } from '../core/ui/care-mode';

/** The care-mode switch: a setting of the phone, so it needs neither an account nor the server. */
export function CareModeSwitch(): ReactNode {
  const care = useCareMode();
  return <Switch checked={care} onChange={(on) => void CareMode.set(on)} aria-label="关怀模式" />;
}
