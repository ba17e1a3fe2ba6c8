import { fireEvent, screen } from '@testing-library/react-native';

import { renderStack } from '@/jest/testStack';

jest.mock('@/services/api', () => ({
  getCurrentCheck: jest.fn(),
  getDoctorQuestions: jest.fn(),
  saveDoctorQuestions: jest.fn(),
}));

const meal = (name: string) => screen.getByRole('checkbox', { name });
const openDietPage = () => renderStack([{ name: 'MainTabs' }, { name: 'DietAdviceDetail' }]);

describe('DietAdviceDetailScreen', () => {
  it('opens with breakfast alone marked, and any mark can be taken back', async () => {
    await openDietPage();
    expect(meal('早上')).toBeChecked();
    expect(meal('中午')).not.toBeChecked();
    expect(meal('晚上')).not.toBeChecked();

    await fireEvent.press(meal('晚上'));
    await fireEvent.press(meal('早上'));
    expect(meal('早上')).not.toBeChecked();
    expect(meal('中午')).not.toBeChecked();
    expect(meal('晚上')).toBeChecked();
  });

  it('starts the note with an example that she can clear', async () => {
    await openDietPage();
    const note = screen.getByLabelText('有特殊情况，听医生的');
    expect(note.props.value).not.toBe('');
    await fireEvent.changeText(note, '');
    expect(screen.getByPlaceholderText('可以简单记一句，之后Lirra会帮你接着整理。').props.value).toBe('');
  });

  it('"问问Nomi" opens the companion tab and passes nothing on', async () => {
    const { stackNames } = await openDietPage();
    await fireEvent.changeText(screen.getByLabelText('有特殊情况，听医生的'), '我的笔记');
    await fireEvent.press(screen.getByRole('button', { name: '问问Nomi' }));
    expect(JSON.parse(String((await screen.findByTestId('stand-MainTabs')).props.children))).toEqual({
      screen: 'Companion',
    });
    expect(stackNames()).toEqual(['MainTabs']);
  });
});
