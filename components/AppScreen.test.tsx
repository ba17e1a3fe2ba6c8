import { render, screen, userEvent } from '@testing-library/react-native';

import { AppScreen } from '@/components/AppScreen';
import { AppText } from '@/components/AppText';

describe('AppScreen', () => {
  it('draws its content, scrolling by default and standing still when told', async () => {
    const view = await render(
      <AppScreen>
        <AppText>今日</AppText>
      </AppScreen>,
    );
    expect(screen.getByText('今日')).toBeOnTheScreen();
    expect(screen.container.queryAll((node) => node.type === 'RCTScrollView')).toHaveLength(1);

    await view.rerender(
      <AppScreen scroll={false}>
        <AppText>今日</AppText>
      </AppScreen>,
    );
    expect(screen.getByText('今日')).toBeOnTheScreen();
    expect(screen.container.queryAll((node) => node.type === 'RCTScrollView')).toHaveLength(0);
  });

  it('offers a back control only when the page can go back', async () => {
    const onBack = jest.fn();
    const view = await render(<AppScreen onBack={onBack} headerRight={<AppText>现场可用</AppText>} />);
    await userEvent.press(screen.getByRole('button', { name: '返回' }));
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(screen.getByText('现场可用')).toBeOnTheScreen();

    await view.rerender(<AppScreen />);
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
  });
});
