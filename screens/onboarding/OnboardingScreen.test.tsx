import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { deferred } from '@/jest/deferred';
import { lastPicker, shownPickers } from '@/jest/datePickerStandIn';
import { followScreenReader } from '@/jest/screenReader';
import { profileBodyKeys, type Profile } from '@/profile/profile';
import { OnboardingScreen } from '@/screens/onboarding/OnboardingScreen';
import { saveProfile } from '@/services/api';

jest.mock('@/services/api', () => ({ saveProfile: jest.fn() }));

jest.mock('@/platform/datePicker', () => require('@/jest/datePickerStandIn'));

const mockSaveProfile = saveProfile as jest.MockedFunction<typeof saveProfile>;

const savedProfile: Profile = {
  name: '妈妈',
  stage: 'pregnant_mid',
  dueDate: null,
  lastMenstrualDate: null,
  stageStartDate: null,
  babyBirthday: null,
  companionStyle: '姐姐型',
  answerLength: '正常',
  tone: '软一点',
};

async function renderFlow() {
  const onDone = jest.fn();
  await render(<OnboardingScreen onDone={onDone} />);
  return onDone;
}

const press = (role: 'button' | 'radio' | 'checkbox', name: string) =>
  fireEvent.press(screen.getByRole(role, { name }));

async function toStep(step: number) {
  await press('button', '开始');
  for (let current = 2; current < step; current += 1) await press('button', '继续');
}

async function pickDay(date: Date) {
  await fireEvent.press(screen.getByRole('button', { name: / 点击选择日期$/ }));
  await act(async () => lastPicker().onEvent({ type: 'set', date }));
}

const sentBody = () => mockSaveProfile.mock.calls[mockSaveProfile.mock.calls.length - 1][0];
const isChecked = (role: 'radio' | 'checkbox', name: string) => {
  const { props } = screen.getByRole(role, { name });
  return props['aria-checked'] ?? props.accessibilityState?.checked;
};

beforeEach(() => {
  shownPickers.length = 0;
  mockSaveProfile.mockReset();
  mockSaveProfile.mockResolvedValue({ profile: savedProfile });
});

describe('moving through the steps', () => {
  test('untouched, the flow saves the suggestions once and hands the saved profile to the root', async () => {
    const onDone = await renderFlow();
    expect(screen.getByText('欢迎来到Lirra。')).toBeOnTheScreen();
    expect(screen.getByText('1 / 5')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();

    await toStep(5);
    expect(screen.getByText('你希望我怎么陪你？')).toBeOnTheScreen();
    expect(mockSaveProfile).not.toHaveBeenCalled();
    await press('button', '进入今日');

    expect(mockSaveProfile).toHaveBeenCalledTimes(1);
    expect(sentBody()).toEqual({
      name: '',
      stage: 'pregnant_mid',
      dueDate: null,
      lastMenstrualDate: null,
      stageStartDate: null,
      babyBirthday: null,
      companionStyle: '姐姐型',
      answerLength: '正常',
      tone: '软一点',
      customNote: '',
    });
    expect(Object.keys(sentBody())).toEqual([...profileBodyKeys]);
    expect(onDone).toHaveBeenCalledWith(savedProfile);
  });

  test.each([
    [2, '我怎么称呼你？', '继续'],
    [3, '你现在在哪一段？', '继续'],
    [4, '选择孕期日期依据', '继续'],
    [5, '你希望我怎么陪你？', '进入今日'],
  ])('step %i shows %s, the progress, a back button and %s', async (step, title, nextLabel) => {
    await renderFlow();
    await toStep(step);
    expect(screen.getByText(title)).toBeOnTheScreen();
    expect(screen.getByText(`${step} / 5`)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: '返回' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: nextLabel })).toBeOnTheScreen();
  });

  test('back returns one step at a time and every value survives', async () => {
    await renderFlow();
    await toStep(2);
    await fireEvent.changeText(screen.getByLabelText('称呼'), '小雨');
    await press('button', '继续');
    await press('radio', '产后');
    await press('button', '返回');
    expect(screen.getByLabelText('称呼').props.value).toBe('小雨');
    await press('button', '继续');
    expect(isChecked('radio', '产后')).toBe(true);
    await press('button', '返回');
    await press('button', '返回');
    expect(screen.getByText('欢迎来到Lirra。')).toBeOnTheScreen();
  });
});

describe('the name', () => {
  test.each([
    ['a name left out is sent as the empty text', '   ', ''],
    ['a name is sent trimmed', '  小雨 ', '小雨'],
  ])('%s', async (_case, typed, sent) => {
    await renderFlow();
    await toStep(2);
    // The field starts empty: no name is chosen for her.
    expect(screen.getByLabelText('称呼').props.value).toBe('');
    await fireEvent.changeText(screen.getByLabelText('称呼'), typed);
    for (let step = 2; step < 5; step += 1) await press('button', '继续');
    await press('button', '进入今日');
    expect(sentBody().name).toBe(sent);
  });
});

describe('the stage and its key date', () => {
  test('stage "孕晚" by the last period saves the picked day as lastMenstrualDate only', async () => {
    await renderFlow();
    await toStep(3);
    await press('radio', '孕晚');
    await press('button', '继续');
    await press('radio', '按末次月经');
    const today = new Date();
    const picked = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 40);
    await pickDay(picked);
    await press('button', '继续');
    await press('button', '进入今日');
    const pad = (n: number) => String(n).padStart(2, '0');
    expect(sentBody()).toMatchObject({
      stage: 'pregnant_late',
      dueDate: null,
      lastMenstrualDate: `${picked.getFullYear()}-${pad(picked.getMonth() + 1)}-${pad(picked.getDate())}`,
      stageStartDate: null,
      babyBirthday: null,
    });
  });

  test.each([
    ['choosing the same stage card again', async () => press('radio', '孕中')],
    ['choosing another stage card', async () => press('radio', '孕早')],
  ])('%s empties the date picked before', async (_case, choose) => {
    await renderFlow();
    await toStep(4);
    await pickDay(new Date(2026, 4, 1));
    expect(screen.getByRole('button', { name: '2026 年 5 月 1 日 点击选择日期' })).toBeOnTheScreen();
    await press('button', '返回');
    await choose();
    await press('button', '继续');
    expect(screen.getByRole('button', { name: '请选择日期 点击选择日期' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: '清除日期' })).toBeNull();
  });

  test('choosing the active basis again empties the date', async () => {
    await renderFlow();
    await toStep(4);
    await pickDay(new Date(2026, 4, 1));
    await press('radio', '按预产期');
    expect(screen.getByRole('button', { name: '请选择日期 点击选择日期' })).toBeOnTheScreen();
  });

  test('the date field starts closed each time the step is shown again', async () => {
    await renderFlow();
    await toStep(4);
    await press('button', '请选择日期 点击选择日期');
    expect(screen.getByTestId('native-picker')).toBeOnTheScreen();
    await press('button', '返回');
    await press('button', '继续');
    expect(screen.queryByTestId('native-picker')).toBeNull();
  });

  test.each([
    ['宝宝早期', '宝宝生日', false, '暂时不填也可以'],
    ['备孕', '阶段开始时间', false, '暂时不填也可以'],
    ['孕早', '选择孕期日期依据', true, '请选择日期'],
  ])('stage %s: title %s, basis buttons %s, placeholder %s', async (card, title, basis, placeholder) => {
    await renderFlow();
    await toStep(3);
    await press('radio', card);
    await press('button', '继续');
    expect(screen.getByText(title)).toBeOnTheScreen();
    expect(screen.queryByRole('radio', { name: '按预产期' }) !== null).toBe(basis);
    expect(screen.getByRole('button', { name: `${placeholder} 点击选择日期` })).toBeOnTheScreen();
  });

  test.each([
    ['a due date offers 30 days back to 310 ahead', undefined, -30, 310],
    ['a last period offers 1100 days back to today', '按末次月经', -1100, 0],
  ])('%s', async (_case, basis, fromDays, toDays) => {
    await renderFlow();
    await toStep(4);
    if (basis) await press('radio', basis);
    await press('button', '请选择日期 点击选择日期');
    const { minimumDate, maximumDate } = lastPicker();
    const now = new Date();
    const day = (offset: number) => new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset);
    expect([minimumDate, maximumDate]).toEqual([day(fromDays), day(toDays)]);
  });
});

describe('preferences', () => {
  async function atPreferences() {
    const onDone = await renderFlow();
    await toStep(5);
    return onDone;
  }

  test('a third style pushes out the earliest; the chips show what is chosen', async () => {
    await atPreferences();
    await press('checkbox', '闺蜜型');
    await press('checkbox', '安静型');
    expect([isChecked('checkbox', '姐姐型'), isChecked('checkbox', '闺蜜型'), isChecked('checkbox', '安静型')]).toEqual(
      [false, true, true],
    );
    await press('button', '进入今日');
    expect(sentBody().companionStyle).toBe('闺蜜型、安静型');
  });

  test('unpicking the only style and the only tone saves empty texts; her sentence is its own field', async () => {
    await atPreferences();
    await press('checkbox', '姐姐型');
    await press('checkbox', '软一点');
    await fireEvent.changeText(screen.getByPlaceholderText('告诉我你希望我记住或特别注意的事...'), '  少讲道理 ');
    await press('radio', '详细一点');
    expect(isChecked('radio', '正常')).toBe(false);
    await press('button', '进入今日');
    expect(sentBody()).toMatchObject({
      companionStyle: '',
      answerLength: '详细一点',
      tone: '',
      customNote: '少讲道理',
    });
  });

  test('two tones and a note', async () => {
    await atPreferences();
    await press('checkbox', '冷静一点');
    await fireEvent.changeText(screen.getByLabelText('自定义一句'), '多提醒我喝水');
    await press('button', '进入今日');
    expect(sentBody()).toMatchObject({ tone: '软一点、冷静一点', customNote: '多提醒我喝水' });
  });

  test('the note takes no 51st character and counts up to 50/50', async () => {
    await atPreferences();
    const field = screen.getByLabelText('自定义一句');
    expect(screen.getByText('0/50')).toBeOnTheScreen();
    expect(field.props.maxLength).toBe(50);
    await fireEvent.changeText(field, '好'.repeat(51));
    expect(screen.getByText('50/50')).toBeOnTheScreen();
    expect(screen.getByLabelText('自定义一句').props.value).toBe('好'.repeat(50));
  });
});

describe('saving', () => {
  test('while saving the button reads 保存中 and takes no second press; back still works', async () => {
    const pending = deferred<{ profile: Profile }>();
    mockSaveProfile.mockReturnValue(pending.promise);
    const onDone = await renderFlow();
    await toStep(5);
    await press('button', '进入今日');

    const saving = await screen.findByRole('button', { name: '保存中' });
    expect(saving).toBeDisabled();
    await fireEvent.press(saving);
    expect(mockSaveProfile).toHaveBeenCalledTimes(1);

    await press('button', '返回');
    expect(screen.getByText('4 / 5')).toBeOnTheScreen();

    await act(async () => pending.resolve({ profile: savedProfile }));
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(onDone).toHaveBeenCalledWith(savedProfile);
  });

  test('Enter moves on from the name and saves from the last step; a failure there is read out at once', async () => {
    const screenReader = followScreenReader();
    mockSaveProfile.mockRejectedValueOnce(new Error('request_timeout'));
    const onDone = await renderFlow();
    await toStep(2);
    await fireEvent.changeText(screen.getByLabelText('称呼'), '小雨');
    await fireEvent(screen.getByLabelText('称呼'), 'submitEditing');
    expect(screen.getByText('3 / 5')).toBeOnTheScreen();

    for (let step = 3; step < 5; step += 1) await press('button', '继续');
    await fireEvent(screen.getByLabelText('自定义一句'), 'submitEditing');
    const message = '资料暂时没有保存成功，请检查网络后再试一次。';
    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(screenReader.readOut()).toEqual([message]);

    await fireEvent(screen.getByLabelText('自定义一句'), 'submitEditing');
    expect(mockSaveProfile).toHaveBeenCalledTimes(2);
    expect(sentBody().name).toBe('小雨');
    expect(onDone).toHaveBeenCalledWith(savedProfile);
    screenReader.stop();
  });

  test('a failure shows the fixed sentence, keeps the step and the choices, and lasts until the next attempt', async () => {
    mockSaveProfile.mockRejectedValueOnce(new Error('request_timeout'));
    const onDone = await renderFlow();
    await toStep(5);
    await press('checkbox', '闺蜜型');
    await press('button', '进入今日');

    const message = '资料暂时没有保存成功，请检查网络后再试一次。';
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(screen.getByText('5 / 5')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: '进入今日' })).toBeEnabled();
    expect(onDone).not.toHaveBeenCalled();

    await press('button', '返回');
    expect(screen.getByText(message)).toBeOnTheScreen();
    await press('button', '继续');

    const retry = deferred<{ profile: Profile }>();
    mockSaveProfile.mockReturnValueOnce(retry.promise);
    await press('button', '进入今日');
    expect(screen.queryByText(message)).toBeNull();
    expect(sentBody().companionStyle).toBe('姐姐型、闺蜜型');
    await act(async () => retry.resolve({ profile: savedProfile }));
    expect(onDone).toHaveBeenCalledWith(savedProfile);
  });
});
