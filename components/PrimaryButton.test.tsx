import { render, screen, userEvent } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { GhostButton } from '@/components/GhostButton';
import { PrimaryButton } from '@/components/PrimaryButton';

const buttons = [
  ['PrimaryButton', PrimaryButton, { minHeight: 50, backgroundColor: '#D9704A' }, '#FFFFFF'],
  ['GhostButton', GhostButton, { minHeight: 46, backgroundColor: '#FFF6F1' }, '#C85F3E'],
] as const;

describe.each(buttons)('%s', (_name, Button, frame, labelColor) => {
  it('draws a round button with a centred weight-600 label', async () => {
    await render(<Button label="保存" onPress={() => {}} />);
    const button = screen.getByRole('button', { name: '保存' });
    expect(StyleSheet.flatten(button.props.style)).toMatchObject({
      ...frame,
      borderRadius: 999,
      paddingHorizontal: 24,
    });
    expect(StyleSheet.flatten(screen.getByText('保存').props.style)).toMatchObject({
      fontSize: 15,
      lineHeight: 22,
      fontWeight: '600',
      color: labelColor,
    });
  });

  it('runs its press action', async () => {
    const onPress = jest.fn();
    await render(<Button label="保存" onPress={onPress} />);
    await userEvent.press(screen.getByRole('button', { name: '保存' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('dims only while pressed', async () => {
    await render(<Button label="保存" testOnly_pressed />);
    expect(StyleSheet.flatten(screen.getByRole('button').props.style).opacity).toBe(0.78);
    await render(<Button label="保存" />);
    expect(StyleSheet.flatten(screen.getByRole('button').props.style).opacity).toBeUndefined();
  });

  it('ignores presses while disabled', async () => {
    const onPress = jest.fn();
    await render(<Button label="保存中" onPress={onPress} disabled />);
    await userEvent.press(screen.getByRole('button', { name: '保存中' }));
    expect(onPress).not.toHaveBeenCalled();
  });
});
