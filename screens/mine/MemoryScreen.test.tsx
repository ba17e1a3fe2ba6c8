import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { setPhoneNetwork, withQueuedWrites } from '@/jest/network';
import { followScreenReader } from '@/jest/screenReader';
import { fakeService, openRoute, renderApp, type FakeAnswer } from '@/jest/testNavigator';
import { showAlert, type AlertButton } from '@/platform/alert';
import type { MemoryRecord } from '@/services/contract';
import { queryClient } from '@/services/query/client';
import { refusedWrites } from '@/services/refusedWrites';

jest.mock('@/platform/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));

const allergy: MemoryRecord = {
  id: 7,
  memoryType: 'health_context',
  label: '过敏情况',
  value: '我对青霉素过敏',
  idempotencyKey: 'memory-7',
};
const name: MemoryRecord = { id: 'm-2', memoryType: 'diary', label: '称呼', value: '小雨', idempotencyKey: 'memory-2' };

type Routes = {
  list?: () => FakeAnswer | Promise<FakeAnswer>;
  save?: (body: unknown) => FakeAnswer | Promise<FakeAnswer>;
  remove?: () => FakeAnswer;
};

function serve({ list, save, remove }: Routes) {
  return fakeService({
    'GET /today': () => 'offline',
    'GET /memories': list ?? (() => ({ body: { memories: [allergy, name] } })),
    'PUT /memories': save ?? (() => ({ body: { memory: {} } })),
    'DELETE /memories/7': remove ?? (() => ({ body: { deleted: true } })),
  });
}

async function openMemories() {
  await renderApp();
  await openRoute('Memory');
}

const card = (label: string) => screen.getAllByTestId('memory-card').find((c) => within(c).queryByText(label))!;
const pressIn = (label: string, button: string) =>
  fireEvent.press(within(card(label)).getByRole('button', { name: button }));

function answerAlert(text: string) {
  const calls = jest.mocked(showAlert).mock.calls;
  const button = ((calls[calls.length - 1][2] ?? []) as AlertButton[]).find((b) => b.text === text);
  return act(async () => button?.onPress?.());
}

let screenReader: ReturnType<typeof followScreenReader>;
beforeEach(() => {
  jest.mocked(showAlert).mockClear();
  screenReader = followScreenReader();
});
afterEach(() => screenReader.stop());

describe('MemoryScreen', () => {
  it('lists the memories in the order given with their category pills; an unknown category an empty pill', async () => {
    serve({});
    await openMemories();
    const labels = screen.getAllByTestId('memory-card').map((c) => within(c).getByText(/^(过敏情况|称呼)$/));
    expect(labels.map((label) => label.props.children)).toEqual(['过敏情况', '称呼']);
    expect(within(card('过敏情况')).getByText('健康背景')).toBeOnTheScreen();
    expect(within(card('称呼')).queryByText(/个人信息|陪伴偏好|关系信息|健康背景|重要事件/)).toBeNull();
    expect(screen.queryByText('正在读取...')).toBeNull();
  });

  it('an empty list shows the empty state; a failed first read shows it with the read error', async () => {
    serve({ list: () => ({ body: { memories: [] } }) });
    await openMemories();
    expect(screen.getByText('还没有保存记忆')).toBeOnTheScreen();
    expect(screen.getByText('在陪伴中明确说“帮我记住”，确认后会出现在这里。')).toBeOnTheScreen();

    // A first read: nothing kept from the visit before.
    queryClient.clear();
    serve({ list: () => 'offline' });
    await openMemories();
    expect(await screen.findByText('暂时没有读取成功，请稍后再试。')).toBeOnTheScreen();
    expect(screen.getByText('还没有保存记忆')).toBeOnTheScreen();
    // A read she did not ask for is not pushed on her.
    expect(screenReader.readOut()).toEqual([]);
  });

  it('shows the cards of the last read at once, and a refresh that fails over them says nothing', async () => {
    serve({ list: () => ({ body: { memories: [allergy] } }) });
    await openMemories();
    expect(await screen.findByText(allergy.value)).toBeOnTheScreen();

    serve({ list: () => 'offline' });
    await openMemories();
    expect(screen.getByText(allergy.value)).toBeOnTheScreen();
    expect(screen.queryByText('正在读取...')).toBeNull();
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.queryByText('暂时没有读取成功，请稍后再试。')).toBeNull();
  });

  it('saves an edit trimmed with the memory’s own type, label and key, then shows what the service returns', async () => {
    let stored = allergy.value;
    const service = serve({
      list: () => ({ body: { memories: [{ ...allergy, value: stored }] } }),
      save: (body) => {
        stored = (body as MemoryRecord).value;
        return { body: {} };
      },
    });
    await openMemories();
    await pressIn('过敏情况', '修改');
    const field = screen.getByPlaceholderText('填写需要记住的信息');
    expect(field.props.value).toBe('我对青霉素过敏');
    await fireEvent.changeText(field, '   对青霉素和头孢都过敏  ');
    await pressIn('过敏情况', '保存修改');

    expect(await screen.findByText('对青霉素和头孢都过敏')).toBeOnTheScreen();
    expect(screen.queryByPlaceholderText('填写需要记住的信息')).toBeNull();
    expect(service.calls('PUT /memories').map((request) => request.body)).toEqual([
      { memoryType: 'health_context', label: '过敏情况', value: '对青霉素和头孢都过敏', idempotencyKey: 'memory-7' },
    ]);
    expect(service.calls('GET /memories')).toHaveLength(2);
    expect(screen.queryByText('正在读取...')).toBeNull();
  });

  it('an edit of blanks sends nothing; a failed save keeps the edit open and reads its message out', async () => {
    const service = serve({ save: () => ({ status: 500, body: { error: 'internal_error' } }) });
    await openMemories();
    await pressIn('过敏情况', '修改');
    await fireEvent.changeText(screen.getByPlaceholderText('填写需要记住的信息'), '   ');
    await pressIn('过敏情况', '保存修改');
    expect(service.calls('PUT /memories')).toHaveLength(0);
    expect(screen.queryByText('暂时没有保存成功，请稍后再试。')).toBeNull();

    await fireEvent.changeText(screen.getByPlaceholderText('填写需要记住的信息'), '新的');
    await pressIn('过敏情况', '保存修改');
    expect(await screen.findByText('暂时没有保存成功，请稍后再试。')).toBeOnTheScreen();
    expect(screen.getByPlaceholderText('填写需要记住的信息').props.value).toBe('新的');
    expect(screenReader.readOut()).toEqual(['暂时没有保存成功，请稍后再试。']);

    // A second failure is read out again.
    await pressIn('过敏情况', '保存修改');
    await screen.findByText('暂时没有保存成功，请稍后再试。');
    expect(screenReader.readOut()).toHaveLength(2);
  });

  it('an edit of a memory of a kind the service does not keep says it was not saved', async () => {
    const service = serve({});
    await openMemories();
    await pressIn('称呼', '修改');
    await fireEvent.changeText(screen.getByPlaceholderText('填写需要记住的信息'), '雨雨');
    await pressIn('称呼', '保存修改');
    expect(screen.getByText('暂时没有保存成功，请稍后再试。')).toBeOnTheScreen();
    expect(service.calls('PUT /memories')).toHaveLength(0);
  });

  it('one card is in edit mode at a time; cancelling keeps the value shown', async () => {
    serve({});
    await openMemories();
    await pressIn('过敏情况', '修改');
    await pressIn('称呼', '修改');
    expect(screen.getByPlaceholderText('填写需要记住的信息').props.value).toBe('小雨');
    expect(within(card('过敏情况')).getByText('我对青霉素过敏')).toBeOnTheScreen();
    await pressIn('称呼', '取消修改');
    expect(screen.queryByPlaceholderText('填写需要记住的信息')).toBeNull();
  });

  it('deletes after the question and removes the card without reading again', async () => {
    const service = serve({});
    await openMemories();
    await pressIn('过敏情况', '删除');
    expect(showAlert).toHaveBeenCalledWith('删除这条记忆？', '删除后，Nomi不会再使用“过敏情况”作为长期信息。', [
      expect.objectContaining({ text: '取消', style: 'cancel' }),
      expect.objectContaining({ text: '删除', style: 'destructive' }),
    ]);
    await answerAlert('取消');
    expect(service.calls('DELETE /memories/7')).toHaveLength(0);

    await pressIn('过敏情况', '删除');
    await answerAlert('删除');
    expect(screen.queryByText('过敏情况')).toBeNull();
    expect(screen.getByText('称呼')).toBeOnTheScreen();
    expect(service.calls('GET /memories')).toHaveLength(1);
  });

  it('a failed delete keeps the card and reads out why', async () => {
    serve({ remove: () => ({ status: 404, body: { error: 'not_found' } }) });
    await openMemories();
    await pressIn('过敏情况', '删除');
    await answerAlert('删除');
    expect(await screen.findByText('暂时没有删除成功，请稍后再试。')).toBeOnTheScreen();
    expect(screen.getByText('过敏情况')).toBeOnTheScreen();
    expect(screenReader.readOut()).toEqual(['暂时没有删除成功，请稍后再试。']);
  });

  describe('without a network', () => {
    withQueuedWrites();

    async function editAllergy(value: string) {
      await pressIn('过敏情况', '修改');
      await fireEvent.changeText(screen.getByPlaceholderText('填写需要记住的信息'), value);
      await pressIn('过敏情况', '保存修改');
    }

    it('an edit and a delete show at once, wait, and go out in the order she made them', async () => {
      const service = serve({});
      service.routes['DELETE /memories/m-2'] = () => ({ body: { deleted: true } });
      await openMemories();
      await setPhoneNetwork(false);
      await editAllergy('对青霉素和头孢都过敏');
      await pressIn('称呼', '删除');
      await answerAlert('删除');
      expect(await screen.findByText('对青霉素和头孢都过敏')).toBeOnTheScreen();
      expect(screen.queryByText('称呼')).toBeNull();
      expect(screen.getByText('没有网络，显示的是上次的内容')).toBeOnTheScreen();
      const writes = () => service.sent.filter((request) => request.method !== 'GET').map((r) => r.method);
      expect(writes()).toEqual([]);

      await setPhoneNetwork(true);
      await waitFor(() => expect(writes()).toEqual(['PUT', 'DELETE']));
      expect(service.calls('PUT /memories')[0].body).toMatchObject({ value: '对青霉素和头孢都过敏' });
      expect(refusedWrites()).toEqual([]);
    });

    it('a change the service refuses once the network is back is told to her, and the card is as it was', async () => {
      serve({ save: () => ({ status: 409, body: { error: 'quota_exceeded' } }) });
      await openMemories();
      await setPhoneNetwork(false);
      await editAllergy('对青霉素和头孢都过敏');
      expect(await screen.findByText('对青霉素和头孢都过敏')).toBeOnTheScreen();

      await setPhoneNetwork(true);
      await waitFor(() => expect(refusedWrites()).toHaveLength(1));
      expect(refusedWrites()[0].sentence).toBe(
        '没网时改的记忆“过敏情况”没有保存上。能保存的记忆已经满了，删掉几条不再需要的再改。',
      );
      expect(await screen.findByText('我对青霉素过敏')).toBeOnTheScreen();
    });
  });
});
