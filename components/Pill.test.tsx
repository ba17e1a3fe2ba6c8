import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Pill } from '@/components/Pill';

describe('Pill', () => {
  it.each([
    [undefined, '#FFF6F1', '#C85F3E'],
    ['warm', '#FFF6F1', '#C85F3E'],
    ['blue', '#F8F5FF', '#4C6FFF'],
    ['green', '#E7F6EE', '#94CDB9'],
    ['red', '#FFF6F1', '#C85F3E'],
    ['toString', '#FFF6F1', '#C85F3E'],
  ])('tone %s: fill %s, caption text %s', async (tone, fill, text) => {
    await render(<Pill tone={tone}>待处理</Pill>);
    const label = screen.getByText('待处理');
    expect(StyleSheet.flatten(label.props.style)).toMatchObject({ color: text, fontSize: 12, lineHeight: 17 });
    expect(StyleSheet.flatten(label.parent!.props.style)).toMatchObject({
      backgroundColor: fill,
      borderRadius: 999,
      paddingHorizontal: 12,
      paddingVertical: 6,
      alignSelf: 'flex-start',
    });
  });
});
