import type { SvgIconComponent } from '@mui/icons-material';

/** One item of a curved bottom bar. */
export interface CurvedNavItem {
  icon: SvgIconComponent;
  label: string;
}
