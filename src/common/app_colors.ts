import type { CSSProperties } from 'react';
import { w } from './screen/screen_util';

/** The app's shared colours and looks. */
export const AppColors = {
  /** The rounded look of a wide button: pink when enabled, faint white when not. */
  buttonDecoration(enabled: boolean): CSSProperties {
    return { borderRadius: w(29), background: enabled ? '#F54193' : 'rgb(255 255 255 / 10%)' };
  },
} as const;
