import { act, fireEvent, screen } from '@testing-library/react-native';

import { deferred } from '@/jest/deferred';
import { renderStack } from '@/jest/testStack';
import { getDiet, saveDiet } from '@/services/api';

jest.mock('@/services/api', () => ({
  getCurrentCheck: jest.fn(),
  getDoctorQuestions: jest.fn(),
  saveDoctorQuestions: jest.fn(),
  getDiet: jest.fn(),
  saveDiet: jest.fn(),
}));

beforeEach(() => {
  jest
    .mocked(getDiet)
    .mockReset()
    .mockResolvedValue({ meals: ['中午'], note: '医生说要控糖' });
  jest
    .mocked(saveDiet)
    .mockReset()
    .mockImplementation(async (body) => body);
});

/** Lets the page's delayed save run. */
const afterSaveDelay = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 800)));

const meal = (name: string) => screen.getByRole('checkbox', { name });
const openDietPage = () => renderStack([{ name: 'MainTabs' }, { name: 'DietAdviceDetail' }]);

describe('DietAdviceDetailScreen', () => {
  it('opens with the ticks and note she kept, and saves each change to the service', async () => {
    await openDietPage();
    expect(await screen.findByDisplayValue('医生说要控糖')).toBeOnTheScreen();
    expect(meal('早上')).not.toBeChecked();
    expect(meal('中午')).toBeChecked();

    await fireEvent.press(meal('晚上'));
    await fireEvent.press(meal('中午'));
    await fireEvent.changeText(screen.getByLabelText('有特殊情况，听医生的'), '医生说要控糖，少吃水果');
    await afterSaveDelay();
    // A run of changes is one save of the whole page.
    expect(jest.mocked(saveDiet).mock.calls).toEqual([[{ meals: ['晚上'], note: '医生说要控糖，少吃水果' }]]);
    expect(screen.getByText('已保存')).toBeOnTheScreen();
  });

  it('a failed save keeps what she wrote and says so; 再试一次 sends it again', async () => {
    jest.mocked(saveDiet).mockRejectedValueOnce(new TypeError('Network request failed'));
    await openDietPage();
    await screen.findByDisplayValue('医生说要控糖');
    await fireEvent.press(meal('早上'));
    await afterSaveDelay();
    expect(screen.getByText('刚才的改动暂时没有保存成功，你的记录还在，可以再试一次。')).toBeOnTheScreen();
    expect(meal('早上')).toBeChecked();
    await fireEvent.press(screen.getByRole('button', { name: '再试一次' }));
    expect(jest.mocked(saveDiet).mock.calls.at(-1)).toEqual([{ meals: ['早上', '中午'], note: '医生说要控糖' }]);
    expect(await screen.findByText('已保存')).toBeOnTheScreen();
  });

  it('saves nothing before her record is read, so a failed read cannot overwrite her note', async () => {
    const read = deferred<never>();
    jest.mocked(getDiet).mockReturnValueOnce(read.promise);
    await openDietPage();
    await fireEvent.press(meal('早上'));
    await act(async () => read.reject(new TypeError('Network request failed')));
    expect(await screen.findByText('你之前记下的饮食暂时读不到，请检查网络后重试。')).toBeOnTheScreen();
    expect(meal('早上')).not.toBeChecked();
    await afterSaveDelay();
    expect(saveDiet).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByRole('button', { name: '重新读取' }));
    expect(await screen.findByDisplayValue('医生说要控糖')).toBeOnTheScreen();
  });

  it('"问问Nomi" opens the companion tab and passes nothing on', async () => {
    const { stackNames } = await openDietPage();
    await screen.findByDisplayValue('医生说要控糖');
    await fireEvent.changeText(screen.getByLabelText('有特殊情况，听医生的'), '我的笔记');
    await fireEvent.press(screen.getByRole('button', { name: '问问Nomi' }));
    expect(JSON.parse(String((await screen.findByTestId('stand-MainTabs')).props.children))).toEqual({
      screen: 'Companion',
    });
    expect(stackNames()).toEqual(['MainTabs']);
  });
});
