import { render, screen } from '@testing-library/react-native';
import { processColor, StyleSheet } from 'react-native';

import { AppText } from '@/components/AppText';
import { GlassSurface, type GlassTint } from '@/components/GlassSurface';

function layer(testID: string) {
  const node = screen.getByTestId(testID);
  return { props: node.props, style: StyleSheet.flatten(node.props.style) };
}

describe('GlassSurface', () => {
  it.each<[GlassTint | undefined, string, string, string, string]>([
    [undefined, 'rgba(248,250,252,0.88)', 'rgba(255,255,255,0.44)', 'rgba(225,232,241,0.16)', 'rgba(153,168,187,0.24)'],
    ['neutral', 'rgba(248,250,252,0.88)', 'rgba(255,255,255,0.44)', 'rgba(225,232,241,0.16)', 'rgba(153,168,187,0.24)'],
    ['warm', 'rgba(255,248,243,0.89)', 'rgba(255,255,255,0.46)', 'rgba(235,151,113,0.13)', 'rgba(217,112,74,0.18)'],
    ['mint', 'rgba(244,252,249,0.89)', 'rgba(255,255,255,0.46)', 'rgba(101,195,166,0.13)', 'rgba(87,180,151,0.18)'],
  ])('tint %s draws its fill, diagonal tone and border', async (tint, base, highlight, lowlight, border) => {
    await render(<GlassSurface tint={tint} />);

    expect(layer('glass-base').style.backgroundColor).toBe(base);
    const tone = layer('glass-tone').props;
    expect(tone.colors).toEqual([processColor(highlight), processColor(lowlight)]);
    expect(tone.startPoint).toEqual([0.15, 0]);
    expect(tone.endPoint).toEqual([0.85, 1]);
    expect(layer('glass-border').style).toMatchObject({ borderWidth: 1, borderColor: border });
  });

  it('lays a vertical white sheen over the tone', async () => {
    await render(<GlassSurface tint="warm" />);
    const sheen = layer('glass-sheen').props;
    expect(sheen.colors).toEqual(
      ['rgba(255,255,255,0.82)', 'rgba(255,255,255,0.12)', 'rgba(255,255,255,0)'].map((c) => processColor(c)),
    );
    expect(sheen.locations).toEqual([0, 0.08, 0.34]);
    expect(sheen.startPoint).toEqual([0, 0]);
    expect(sheen.endPoint).toEqual([0, 1]);
  });

  it.each([
    [undefined, 24],
    [28, 28],
  ])('rounds and clips its layers with radius %s', async (radius, expected) => {
    await render(<GlassSurface radius={radius} />);
    const layers = StyleSheet.flatten(screen.getByTestId('glass-base').parent!.props.style);
    expect(layers).toMatchObject({ borderRadius: expected, overflow: 'hidden', pointerEvents: 'none' });
    expect(layer('glass-border').style.borderRadius).toBe(expected);
  });

  it('draws its content above the layers and passes view options to the outer box', async () => {
    await render(
      <GlassSurface accessibilityLabel="主导航" intensity={42} style={{ minHeight: 66 }}>
        <AppText>今日</AppText>
      </GlassSurface>,
    );
    const outer = screen.getByLabelText('主导航');
    expect(StyleSheet.flatten(outer.props.style)).toMatchObject({ minHeight: 66, borderRadius: 24 });
    const [layers, content] = outer.children as { props: Record<string, unknown> }[];
    expect(layers).toBe(screen.getByTestId('glass-base').parent);
    expect(content).toBe(screen.getByText('今日'));
  });
});
