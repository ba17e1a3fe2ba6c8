import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AppScreen } from '@/components/AppScreen';
import { AppText } from '@/components/AppText';

const scrollViews = () => screen.container.queryAll((node) => node.type === 'RCTScrollView');
const column = { paddingHorizontal: 24, paddingBottom: 118, gap: 16 };

describe('AppScreen', () => {
  it('scrolls its column by default, without an indicator', async () => {
    await render(
      <AppScreen>
        <AppText>今日</AppText>
      </AppScreen>,
    );
    const list = scrollViews();
    expect(list).toHaveLength(1);
    expect(list[0].props.showsVerticalScrollIndicator).toBe(false);
    expect(StyleSheet.flatten(list[0].props.contentContainerStyle)).toMatchObject(column);
  });

  it('draws a fixed column when scrolling is off', async () => {
    await render(
      <AppScreen scroll={false}>
        <AppText>今日</AppText>
      </AppScreen>,
    );
    expect(scrollViews()).toHaveLength(0);
    expect(StyleSheet.flatten(screen.getByText('今日').parent!.props.style)).toMatchObject(column);
  });
});
