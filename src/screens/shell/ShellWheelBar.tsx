import { AppColors } from '../../utils/AppColors';
import { easeInOut } from '../../widgets/wheel/easing';
import { WheelBar } from '../../widgets/wheel/WheelBar';
import { WheelRotation } from '../../widgets/wheel/WheelRotation';
import type { ShellTab } from './tabs';

export const SHELL_TURN_MS = 300;
/** The bar is 80 high; its top 20 are the see-through band above the curved edge. */
export const SHELL_WHEEL_OPAQUE_HEIGHT = 60;

/** The shell's wheel: its rotation and the tab count it was last drawn with. */
export class ShellWheel {
  readonly rotation = new WheelRotation();
  visibleTabCount = 0;

  /** Turns the wheel so that visible tab k stands in the notch. */
  turnTo(k: number): void {
    if (!this.rotation.initialized) return;
    this.rotation.animateTo((this.visibleTabCount - 1) / 2 - k, SHELL_TURN_MS, easeInOut);
  }

  /** Records the tab count of this build and places the rotation at the first one. */
  layout(n: number, selectedIndex: number): void {
    this.visibleTabCount = n;
    // Placed once; later builds (tabs appearing or vanishing) keep the rotation.
    if (n >= 1) this.rotation.place((n - 1) / 2 - selectedIndex);
  }

  dispose(): void {
    this.rotation.dispose();
  }
}

/** The wheel form of the shell's bar, shown whenever a Sales tab is. */
export function ShellWheelBar({
  wheel,
  tabs,
  selectedIndex,
  isDark,
  onTap,
}: {
  wheel: ShellWheel;
  tabs: readonly ShellTab[];
  selectedIndex: number;
  isDark: boolean;
  onTap: (index: number) => void;
}) {
  wheel.layout(tabs.length, selectedIndex);
  return (
    <nav aria-label="Tabs" data-bar="wheel">
      <WheelBar
        items={tabs}
        selectedIndex={selectedIndex}
        rotation={wheel.rotation}
        fill={isDark ? '#1F1F1F' : '#FFFFFF'}
        outline={isDark ? '#616161' : '#E0E0E0'}
        activeColor={AppColors.brandText}
        inactiveColor={isDark ? 'rgba(255,255,255,0.7)' : '#6C757D'}
        onTap={onTap}
      />
    </nav>
  );
}
