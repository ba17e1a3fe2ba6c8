import type { GestureResponderEvent } from 'react-native';
import { Platform } from 'react-native';

import { AppText, type AppTextProps } from '@/components/AppText';
import { Tappable, type TappableProps } from '@/components/Tappable';
import { isOpenableAddress } from '@/platform/linking';

// Links to pages outside the app. On the web they are anchors with their address,
// so the keyboard (Enter), the browser and a screen reader treat them as links;
// a press still goes through `onOpen`, which hands the address to the platform's
// opener (only web and mail addresses open). On the phone they are "link" elements.

type LinkTarget = {
  /** The address the link leads to. */
  href: string;
  /** Opens the address; called on a press, a tap or Enter. */
  onOpen: (href: string) => void;
};

/** What the element needs besides its look: the role, the web address and the press. */
export function linkProps({ href, onOpen }: LinkTarget) {
  const anchor =
    Platform.OS === 'web' && isOpenableAddress(href)
      ? { href, hrefAttrs: { target: '_blank', rel: 'noopener noreferrer' } }
      : {};
  return {
    accessibilityRole: 'link' as const,
    ...anchor,
    onPress: (event?: GestureResponderEvent) => {
      // The browser would follow the anchor itself; the app opens it its own way.
      event?.preventDefault?.();
      onOpen(href);
    },
  };
}

export type LinkProps = Omit<TappableProps, 'onPress' | 'accessibilityRole'> & LinkTarget;

/** A pressable area (a row, a pill) that leads to a page. */
export function Link({ href, onOpen, ...tappable }: LinkProps) {
  return <Tappable {...tappable} {...linkProps({ href, onOpen })} />;
}

export type TextLinkProps = Omit<AppTextProps, 'onPress' | 'accessibilityRole'> & LinkTarget;

/** A link inside a sentence. */
export function TextLink({ href, onOpen, ...text }: TextLinkProps) {
  return <AppText {...text} {...linkProps({ href, onOpen })} />;
}
