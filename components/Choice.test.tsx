import { fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import { useState } from 'react';

import { CheckboxRow, Chip, RadioRow, SegmentedChoice } from '@/components/Choice';

describe('Chip', () => {
  it.each([
    [
      'option',
      'radio',
      (node: object, on: boolean) => (on ? expect(node).toBeChecked() : expect(node).not.toBeChecked()),
    ],
    [
      'toggle',
      'checkbox',
      (node: object, on: boolean) => (on ? expect(node).toBeChecked() : expect(node).not.toBeChecked()),
    ],
  ] as const)('as an %s it is a %s that reports its state', async (kind, role, expectState) => {
    function Picker() {
      const [on, setOn] = useState(false);
      return <Chip kind={kind} label="情绪支持" selected={on} onPress={() => setOn((value) => !value)} />;
    }
    await render(<Picker />);
    const chip = () => screen.getByRole(role, { name: '情绪支持' });
    expectState(chip(), false);
    await userEvent.press(chip());
    expectState(chip(), true);
  });

  it('takes no press while disabled', async () => {
    const onPress = jest.fn();
    await render(<Chip label="产后" selected={false} onPress={onPress} disabled />);
    await userEvent.press(screen.getByRole('radio', { name: '产后' }));
    expect(onPress).not.toHaveBeenCalled();
  });
});

describe('CheckboxRow', () => {
  it('flips its tick and reports it; the label is the text unless content is given', async () => {
    function Row() {
      const [checked, setChecked] = useState(true);
      return <CheckboxRow label="医保卡" checked={checked} onToggle={() => setChecked((value) => !value)} />;
    }
    await render(<Row />);
    expect(screen.getByText('医保卡')).toBeOnTheScreen();
    const row = screen.getByRole('checkbox', { name: '医保卡' });
    expect(row).toBeChecked();
    await userEvent.press(row);
    expect(screen.getByRole('checkbox', { name: '医保卡' })).not.toBeChecked();
  });

  it('draws only its mark when its text stands beside it', async () => {
    await render(<CheckboxRow label="问完第 1 个问题" checked={false} onToggle={jest.fn()} markOnly />);
    expect(screen.getByRole('checkbox', { name: '问完第 1 个问题' })).toBeOnTheScreen();
    expect(screen.queryByText('问完第 1 个问题')).toBeNull();
  });
});

describe('RadioRow and SegmentedChoice', () => {
  it('checks exactly the chosen row', async () => {
    function Rows() {
      const [chosen, setChosen] = useState('备孕');
      return ['备孕', '孕中期'].map((label) => (
        <RadioRow key={label} label={label} checked={chosen === label} onSelect={() => setChosen(label)} />
      ));
    }
    await render(<Rows />);
    await userEvent.press(screen.getByRole('radio', { name: '孕中期' }));
    expect(screen.getByRole('radio', { name: '孕中期' })).toBeChecked();
    expect(screen.getByRole('radio', { name: '备孕' })).not.toBeChecked();
  });

  it.each([
    ['radio', (node: object) => expect(node).toBeChecked()],
    ['tab', (node: object) => expect(node).toBeSelected()],
  ] as const)('as %s segments it reports the chosen one and offers the new value', async (kind, chosen) => {
    const onChange = jest.fn();
    const options = [
      { value: 'sms', label: '短信验证码' },
      { value: 'password', label: '账号密码' },
    ] as const;
    await render(<SegmentedChoice kind={kind} options={options} value="sms" onChange={onChange} />);
    chosen(screen.getByRole(kind, { name: '短信验证码' }));
    await userEvent.press(screen.getByRole(kind, { name: '账号密码' }));
    expect(onChange).toHaveBeenCalledWith('password');
  });
});

describe('the keyboard', () => {
  const space = () => ({ key: ' ', preventDefault: jest.fn() });

  it.each([
    [
      'a checkbox row',
      'checkbox',
      (onPress: () => void) => <CheckboxRow label="已同意" checked={false} onToggle={onPress} />,
    ],
    ['a radio row', 'radio', (onPress: () => void) => <RadioRow label="正常" checked={false} onSelect={onPress} />],
    ['a chip', 'radio', (onPress: () => void) => <Chip label="正常" selected={false} onPress={onPress} />],
  ] as const)('Space presses %s, as the browser only does for buttons', async (_what, role, draw) => {
    const onPress = jest.fn();
    await render(draw(onPress));
    const event = space();
    await fireEvent(screen.getByRole(role), 'keyDown', event);
    expect(onPress).toHaveBeenCalledTimes(1);
    // The page does not scroll as well.
    expect(event.preventDefault).toHaveBeenCalled();
    await fireEvent(screen.getByRole(role), 'keyDown', { key: 'a', preventDefault: jest.fn() });
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('Space does nothing on a disabled control', async () => {
    const onPress = jest.fn();
    await render(<Chip label="产后" selected={false} onPress={onPress} disabled />);
    await fireEvent(screen.getByRole('radio', { name: '产后' }), 'keyDown', space());
    expect(onPress).not.toHaveBeenCalled();
  });
});
