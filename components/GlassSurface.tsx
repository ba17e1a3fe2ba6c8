import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewProps, type ViewStyle } from 'react-native';
import { LinearGradient } from '@/platform/gradient';

export type GlassTint = 'neutral' | 'warm' | 'mint';

type TintColors = { base: string; highlight: string; lowlight: string; border: string };

export const glassTints: Record<GlassTint, TintColors> = {
  neutral: {
    base: 'rgba(248,250,252,0.88)',
    highlight: 'rgba(255,255,255,0.44)',
    lowlight: 'rgba(225,232,241,0.16)',
    border: 'rgba(153,168,187,0.24)',
  },
  warm: {
    base: 'rgba(255,248,243,0.89)',
    highlight: 'rgba(255,255,255,0.46)',
    lowlight: 'rgba(235,151,113,0.13)',
    border: 'rgba(217,112,74,0.18)',
  },
  mint: {
    base: 'rgba(244,252,249,0.89)',
    highlight: 'rgba(255,255,255,0.46)',
    lowlight: 'rgba(101,195,166,0.13)',
    border: 'rgba(87,180,151,0.18)',
  },
};

const sheenColors = ['rgba(255,255,255,0.82)', 'rgba(255,255,255,0.12)', 'rgba(255,255,255,0)'] as const;
const sheenLocations = [0, 0.08, 0.34] as const;

export type GlassSurfaceProps = ViewProps & {
  tint?: GlassTint;
  radius?: number;
  // Kept so callers can say how strong the glass should look; the surface is drawn without a
  // blur of what lies behind it, so the value changes nothing.
  intensity?: number;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
};

// The translucent rounded surface under the tab bar, the companion's input dock and its sheet.
export function GlassSurface({
  tint = 'neutral',
  radius = 24,
  intensity: _intensity,
  style,
  children,
  ...viewProps
}: GlassSurfaceProps) {
  const colors = glassTints[tint] ?? glassTints.neutral;
  const rounded = { borderRadius: radius };
  return (
    <View {...viewProps} style={[rounded, styles.stack, style]}>
      <View style={[StyleSheet.absoluteFill, styles.layers, rounded]}>
        <View testID="glass-base" style={[StyleSheet.absoluteFill, { backgroundColor: colors.base }]} />
        <LinearGradient
          testID="glass-tone"
          colors={[colors.highlight, colors.lowlight]}
          start={{ x: 0.15, y: 0 }}
          end={{ x: 0.85, y: 1 }}
          style={StyleSheet.absoluteFill}
        />
        <LinearGradient
          testID="glass-sheen"
          colors={sheenColors}
          locations={sheenLocations}
          start={{ x: 0, y: 0 }}
          end={{ x: 0, y: 1 }}
          style={StyleSheet.absoluteFill}
        />
        <View
          testID="glass-border"
          style={[StyleSheet.absoluteFill, rounded, { borderWidth: 1, borderColor: colors.border }]}
        />
      </View>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  // The surface keeps its layers to itself, so they stay behind its own content only.
  stack: { zIndex: 0 },
  // The layers only draw: touches go to the content above them or fall through. They sit
  // below the content even where the content is not positioned (a text field on the web
  // would otherwise be painted under them and look washed out).
  layers: { overflow: 'hidden', pointerEvents: 'none', zIndex: -1 },
});

export default GlassSurface;
