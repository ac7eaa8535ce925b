// Layout shared by the social sheets.
import type { CSSProperties } from 'react';

/** A column that scrolls within the sheet, with room at its sides and foot for the panels' shadows. */
export const ROLAGEM: CSSProperties = {
  overflowY: 'auto',
  minHeight: 0,
  flex: '1 1 auto',
  display: 'flex',
  flexDirection: 'column',
  padding: '0 8px 14px',
  margin: '0 -8px',
};
