import type { CSSProperties } from 'react';
import { MyColors } from './my_colors';

// Text styles shared by several screens. The font family comes from the shell (ABeeZee).
export const TextStyles = {
  title: { fontSize: 28, fontWeight: 700, color: MyColors.darkBlue, lineHeight: 1.2 },
  heading: { fontSize: 16, fontWeight: 700, color: MyColors.darkBlue },
  body: { fontSize: 14, color: MyColors.blackSoftText, lineHeight: 1.45 },
  muted: { fontSize: 14, color: '#757575', lineHeight: 1.45 },
  small: { fontSize: 12, color: MyColors.blackSoftText },
  label: { fontSize: 12, fontWeight: 700, color: '#9E9E9E' },
  value: { fontSize: 14, fontWeight: 700, color: MyColors.blackSoftText },
} satisfies Record<string, CSSProperties>;
