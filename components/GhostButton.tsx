import { RoundButton, type ButtonProps } from '@/components/PrimaryButton';
import { colors } from '@/components/theme';

const ghostLook = { minHeight: 46, fill: colors.surfaceWarm, labelColor: colors.primaryDark };

export function GhostButton(props: ButtonProps) {
  return <RoundButton {...props} look={ghostLook} />;
}

export default GhostButton;
