import { StyleSheet, View, type Insets } from 'react-native';

// react-native-web leaves `hitSlop` out, so a small control would take only the clicks on
// its drawing. An empty layer inside it, reaching past its edges by the slop, takes the
// rest: a click there is a click on the control. A later neighbour drawn over it keeps its own.
export function HitSlopArea({ slop }: { slop: number | Insets }) {
  const {
    top = 0,
    right = 0,
    bottom = 0,
    left = 0,
  } = typeof slop === 'number' ? { top: slop, right: slop, bottom: slop, left: slop } : slop;
  return (
    <View
      aria-hidden
      testID="hit-slop"
      style={[styles.area, { top: -top, right: -right, bottom: -bottom, left: -left }]}
    />
  );
}

const styles = StyleSheet.create({
  area: { position: 'absolute' },
});
