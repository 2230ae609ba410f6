/*
 * Supplies two lookups for drawing blood-pressure categories: from an icon key to its Material
 * icon component, and from a packed colour number to CSS text. The record type demands an entry
 * for each key, so a new key without an icon fails type checking.
 */
import type { ComponentType } from 'react';
import Error from '@mui/icons-material/Error';
import Favorite from '@mui/icons-material/Favorite';
import HelpOutline from '@mui/icons-material/HelpOutlineOutlined';
import LocalHospital from '@mui/icons-material/LocalHospital';
import Warning from '@mui/icons-material/Warning';
import WarningAmber from '@mui/icons-material/WarningAmber';
import type { BloodPressureIconKey } from '../utils/blood-pressure-utils';

/** The drawing of each blood-pressure category's icon. */
export const bloodPressureIcons: Readonly<Record<BloodPressureIconKey, ComponentType<{ sx?: object }>>> = {
  favorite: Favorite,
  warningOutlined: WarningAmber,
  warning: Warning,
  error: Error,
  localHospital: LocalHospital,
  helpOutline: HelpOutline,
};

/** 0xAARRGGBB as a CSS colour. */
export function argbToCss(argb: number): string {
  // The unsigned shift keeps the top byte correct for numbers above 0x7fffffff. 0x80 gives 128 /
  // 255, about 0.502, and 0xff gives exactly 1.
  const alpha = ((argb >>> 24) & 0xff) / 255;
  const rgb = argb & 0xffffff;
  // Padding restores leading zeros: 0xff0000ff leaves 0xff, which prints as "ff" and becomes
  // "#0000ff".
  const hex = `#${rgb.toString(16).padStart(6, '0')}`;
  // Opaque colours take the short hex form; 0x80ff0000 becomes rgba(255, 0, 0, 0.50…).
  return alpha === 1 ? hex : `rgba(${(rgb >> 16) & 0xff}, ${(rgb >> 8) & 0xff}, ${rgb & 0xff}, ${alpha})`;
}
