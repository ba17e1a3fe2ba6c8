import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { Tappable, type IconComponent, type TappableProps } from '@/components/Tappable';
import { colors, shadow } from '@/components/theme';

export type IconButtonProps = Omit<TappableProps, 'children' | 'style' | 'accessibilityLabel'> & {
  icon: IconComponent;
  /** What the button does, for the screen reader; the icon alone says nothing. */
  label: string;
  /** Diameter of the round button. */
  size?: number;
  iconSize?: number;
  iconColor?: string;
  /** "raised": a white disc with a soft shadow; "plain": the icon alone. */
  look?: 'raised' | 'plain';
  style?: StyleProp<ViewStyle>;
};

/** A round button that shows only an icon: close, back, more. */
export function IconButton({
  icon: Icon,
  label,
  size = 40,
  iconSize = 20,
  iconColor = colors.ink,
  look = 'raised',
  style,
  ...tappableProps
}: IconButtonProps) {
  return (
    <Tappable
      hitSlop={8}
      {...tappableProps}
      accessibilityLabel={label}
      style={[
        styles.round,
        { width: size, height: size, borderRadius: size / 2 },
        look === 'raised' && styles.raised,
        style,
      ]}
    >
      <Icon size={iconSize} color={iconColor} strokeWidth={2.2} />
    </Tappable>
  );
}

const styles = StyleSheet.create({
  round: { alignItems: 'center', justifyContent: 'center' },
  raised: { backgroundColor: colors.surface, ...shadow },
});

export default IconButton;
