import type { ComponentType, ReactNode, Ref } from 'react';
import {
  Pressable,
  type GestureResponderEvent,
  type PressableProps,
  type StyleProp,
  type View,
  type ViewStyle,
} from 'react-native';

import { pressFeedback } from '@/components/theme';
import { HitSlopArea } from '@/platform/hitSlop';

/** The smallest area a finger can be sure to hit, in layout units, on both sides. */
export const MIN_TARGET = 44;

/** The slop on each side that makes a control `size` across reach `MIN_TARGET`. */
export function slopToReach(size: number): number {
  return Math.max(0, Math.ceil((MIN_TARGET - size) / 2));
}

/** A line icon as the kit draws it (the lucide icons fit). */
export type IconComponent = ComponentType<{ size?: number; color?: string; strokeWidth?: number }>;

export type TappableProps = Omit<PressableProps, 'style' | 'children' | 'disabled'> & {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  /** Takes no presses and says so; drawn dimmed unless `dimWhenDisabled` is false. */
  disabled?: boolean;
  /** A request started by this control is running: no presses, reported as busy. */
  busy?: boolean;
  dimWhenDisabled?: boolean;
  /** No press feedback, for areas whose press is only a long press or a tick. */
  feedback?: boolean;
  /** The drawn element, for moving focus to it. */
  ref?: Ref<View>;
};

/**
 * The pressable area every control of the app is made of: one press feedback, and
 * the disabled and busy states both taken and reported, so a screen reader and
 * react-native-web see what the eye sees.
 */
export function Tappable({
  children,
  style,
  disabled = false,
  busy = false,
  dimWhenDisabled = true,
  feedback = true,
  hitSlop,
  ...pressableProps
}: TappableProps) {
  const inert = disabled || busy;
  const { onPress } = pressableProps;
  // The browser presses a button on Enter or Space but the other controls only on Enter;
  // Space ticks a checkbox, picks a radio or a tab as well.
  const spaceKey =
    onPress && spaceActivates(pressableProps.accessibilityRole ?? pressableProps.role)
      ? {
          onKeyDown: (event: GestureResponderEvent & { key?: string }) => {
            if (event.key !== ' ' || inert) return;
            event.preventDefault();
            onPress(event);
          },
        }
      : {};
  const slop = typeof hitSlop === 'number' && hitSlop <= 0 ? undefined : (hitSlop ?? undefined);
  return (
    <Pressable
      accessibilityRole="button"
      {...pressableProps}
      {...spaceKey}
      hitSlop={slop}
      aria-disabled={inert || undefined}
      aria-busy={busy || undefined}
      disabled={inert}
      style={({ pressed }) => [
        style,
        inert && dimWhenDisabled ? { opacity: pressFeedback.disabledOpacity } : null,
        pressed && feedback && !inert ? { opacity: pressFeedback.pressedOpacity } : null,
      ]}
    >
      {slop ? <HitSlopArea slop={slop} /> : null}
      {children}
    </Pressable>
  );
}

/** Roles that Space activates besides a button (which the browser presses on Space itself). */
export function spaceActivates(role: string | undefined): boolean {
  return role === 'checkbox' || role === 'radio' || role === 'switch' || role === 'tab';
}

export default Tappable;
