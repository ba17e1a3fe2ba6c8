import { render, screen, userEvent } from '@testing-library/react-native';

import { Button } from '@/components/Button';

describe('Button', () => {
  it.each([
    ['ready', {}, '保存', true],
    ['disabled', { disabled: true }, '保存', false],
    ['busy', { busy: true }, '保存中', false],
    ['busy with its own word', { busy: true, busyLabel: '正在进入' }, '正在进入', false],
  ])('%s: says "%s" and takes presses only when ready', async (_state, props, shown, takesPresses) => {
    const onPress = jest.fn();
    await render(<Button label="保存" onPress={onPress} {...props} />);
    const button = screen.getByRole('button', { name: shown });
    expect(screen.getByText(shown)).toBeOnTheScreen();
    await userEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(takesPresses ? 1 : 0);
    if (takesPresses) expect(button).toBeEnabled();
    else expect(button).toBeDisabled();
  });

  it('reports busy only while busy', async () => {
    const view = await render(<Button label="保存" onPress={jest.fn()} busy />);
    expect(screen.getByRole('button', { name: '保存中' })).toBeBusy();
    await view.rerender(<Button label="保存" onPress={jest.fn()} />);
    expect(screen.getByRole('button', { name: '保存' })).not.toBeBusy();
  });

  it.each(['primary', 'ghost', 'outline'] as const)('the %s look keeps the same behaviour', async (variant) => {
    const onPress = jest.fn();
    await render(<Button variant={variant} label="再加一个问题" onPress={onPress} />);
    await userEvent.press(screen.getByRole('button', { name: '再加一个问题' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
