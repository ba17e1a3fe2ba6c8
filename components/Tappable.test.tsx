import { render, screen, userEvent } from '@testing-library/react-native';
import X from 'lucide-react-native/icons/x';
import type { ReactElement } from 'react';

import { AppText } from '@/components/AppText';
import { CheckboxRow, Chip, RadioRow } from '@/components/Choice';
import { IconButton } from '@/components/IconButton';
import { Link } from '@/components/Link';
import { MIN_TARGET, slopToReach, Tappable } from '@/components/Tappable';

type Control = {
  draw: (press: () => void, disabled: boolean) => ReactElement;
  role: 'button' | 'checkbox' | 'radio' | 'link';
  name: string;
};

// One row per control of the kit: what a screen reader is told it is, and that a
// disabled one takes no press.
const controls: [string, Control][] = [
  [
    'Tappable',
    {
      draw: (press, disabled) => (
        <Tappable accessibilityLabel="打开清单" onPress={press} disabled={disabled}>
          <AppText>打开清单</AppText>
        </Tappable>
      ),
      role: 'button',
      name: '打开清单',
    },
  ],
  [
    'IconButton',
    {
      draw: (press, disabled) => <IconButton icon={X} label="关闭" onPress={press} disabled={disabled} />,
      role: 'button',
      name: '关闭',
    },
  ],
  [
    'Chip as a toggle',
    {
      draw: (press, disabled) => (
        <Chip kind="toggle" label="姐姐型" selected={false} onPress={press} disabled={disabled} />
      ),
      role: 'checkbox',
      name: '姐姐型',
    },
  ],
  [
    'CheckboxRow',
    {
      draw: (press, disabled) => <CheckboxRow label="医保卡" checked={false} onToggle={press} disabled={disabled} />,
      role: 'checkbox',
      name: '医保卡',
    },
  ],
  [
    'RadioRow',
    {
      draw: (press, disabled) => <RadioRow label="孕中期" checked={false} onSelect={press} disabled={disabled} />,
      role: 'radio',
      name: '孕中期',
    },
  ],
  [
    'Link',
    {
      draw: (press, disabled) => (
        <Link href="https://lirra.example/terms" onOpen={press} disabled={disabled} accessibilityLabel="用户协议">
          <AppText>用户协议</AppText>
        </Link>
      ),
      role: 'link',
      name: '用户协议',
    },
  ],
];

describe('the controls of the kit', () => {
  it.each(controls)('%s: reports its role and name, and takes presses only while enabled', async (_name, control) => {
    const press = jest.fn();
    const view = await render(control.draw(press, false));
    const found = () => screen.getByRole(control.role, { name: control.name });
    expect(found()).toBeEnabled();
    await userEvent.press(found());
    expect(press).toHaveBeenCalledTimes(1);

    await view.rerender(control.draw(press, true));
    expect(found()).toBeDisabled();
    await userEvent.press(found());
    expect(press).toHaveBeenCalledTimes(1);
  });

  it('a busy area says so and takes no press until it is done', async () => {
    const press = jest.fn();
    const draw = (busy: boolean) => (
      <Tappable accessibilityLabel="保存" busy={busy} onPress={press}>
        <AppText>保存</AppText>
      </Tappable>
    );
    const view = await render(draw(true));
    const area = () => screen.getByRole('button', { name: '保存' });
    expect(area()).toBeBusy();
    expect(area()).toBeDisabled();
    await userEvent.press(area());
    expect(press).not.toHaveBeenCalled();

    await view.rerender(draw(false));
    expect(area()).not.toBeBusy();
    await userEvent.press(area());
    expect(press).toHaveBeenCalledTimes(1);
  });

  it.each([
    [MIN_TARGET, 0],
    [60, 0],
    [42, 1],
    [40, 2],
    // An odd shortfall rounds up: 34 + 2 × 5 reaches 44, 2 × 4 would not.
    [34, 5],
    [28, 8],
    [18, 13],
  ])('a control drawn %i across reaches a fingertip with a slop of %i on each side', (size, slop) => {
    expect(slopToReach(size)).toBe(slop);
    expect(size + 2 * slop).toBeGreaterThanOrEqual(MIN_TARGET);
  });
});
