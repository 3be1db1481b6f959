// A home tab that is still to be built: its name in the middle of the tab.
import { NamedColors, withOpacityPercent } from '../../core/ui/colors';
import { FontWeights, textStyle } from '../../core/ui/text_style';

export function TabPlaceholder({ label }: { label: string }) {
  return (
    <section
      aria-label={label}
      style={{ width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', ...textStyle(18, FontWeights.regular, withOpacityPercent(NamedColors.white, 30)) }}
    >
      {label}
    </section>
  );
}
