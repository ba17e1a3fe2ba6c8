import { fireEvent, render, screen } from '@testing-library/react-native';
import { Animated, Easing } from 'react-native';

import { LoadState } from '@/components/LoadState';

const SENTENCE = '空间内容暂时无法读取，请检查网络后重试。';

describe('LoadState', () => {
  it('shows the failure with a retry that runs the screen load', async () => {
    const onRetry = jest.fn();
    await render(<LoadState error={SENTENCE} onRetry={onRetry} />);
    expect(screen.getByText('暂时没有加载成功')).toBeOnTheScreen();
    expect(screen.getByText(SENTENCE)).toBeOnTheScreen();
    expect(screen.queryByRole('progressbar')).toBeNull();

    await fireEvent.press(screen.getByRole('button', { name: '重新加载' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it('shows title and sentence only when there is no retry', async () => {
    await render(<LoadState error={SENTENCE} />);
    expect(screen.getByText(SENTENCE)).toBeOnTheScreen();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it.each([
    ['an empty error', ''],
    ['no error', undefined],
  ])('shows the placeholder for %s', async (_name, error) => {
    await render(<LoadState error={error} onRetry={jest.fn()} />);
    expect(screen.getByRole('progressbar', { name: '内容正在加载' })).toBeOnTheScreen();
    expect(screen.queryByText('暂时没有加载成功')).toBeNull();
    expect(screen.queryByRole('button', { name: '重新加载' })).toBeNull();
  });

  it('pulses between 0.42 and 0.78 on the native driver and stops when it goes away', async () => {
    const timing = jest.spyOn(Animated, 'timing');
    const stop = jest.fn();
    const loop = jest.spyOn(Animated, 'loop').mockImplementation(() => ({ start: jest.fn(), stop, reset: jest.fn() }));
    const view = await render(<LoadState />);

    expect(loop).toHaveBeenCalledTimes(1);
    const halves = timing.mock.calls.map(([value, config]) => [
      (value as unknown as { __getValue(): number }).__getValue(),
      config,
    ]);
    expect(halves).toEqual([
      [0.42, expect.objectContaining({ toValue: 0.78, duration: 720, useNativeDriver: true })],
      [0.42, expect.objectContaining({ toValue: 0.42, duration: 720, useNativeDriver: true })],
    ]);
    const curve = timing.mock.calls[0][1].easing!;
    const easeInOut = Easing.inOut(Easing.ease);
    expect([0.25, 0.5, 0.75].map(curve)).toEqual([0.25, 0.5, 0.75].map(easeInOut));

    await view.rerender(<LoadState error={SENTENCE} />);
    expect(stop).toHaveBeenCalledTimes(1);
    timing.mockRestore();
    loop.mockRestore();
  });
});
