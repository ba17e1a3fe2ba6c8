import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { slopToReach, Tappable, type IconComponent, type TappableProps } from '@/components/Tappable';
import { colors, shadow } from '@/components/theme';

export type IconButtonProps = Omit<TappableProps, 'children' | 'style' | 'accessibilityLabel'> & {
  icon: IconComponent;
  /** What the button does, for the screen reader; the icon alone says nothing. */
  label: string;
  /** Diameter of the round button. */
  size?: number;
  iconSize?: number;
  iconColor?: string;
  /** "raised": a white disc with the card shadow; "soft": with a fainter one; "plain": the icon alone. */
  look?: 'raised' | 'soft' | 'plain';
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
      // A disc smaller than a fingertip still takes a press a fingertip wide.
      hitSlop={slopToReach(size)}
      {...tappableProps}
      accessibilityLabel={label}
      style={[
        styles.round,
        { width: size, height: size, borderRadius: size / 2 },
        look !== 'plain' && styles[look],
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
  // One style object: the web draws each object's shadow values as one shadow.
  soft: { backgroundColor: colors.surface, ...shadow, shadowOpacity: 0.06 },
});

export default IconButton;
