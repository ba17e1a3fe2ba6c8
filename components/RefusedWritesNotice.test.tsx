import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { REFUSED_TITLE, RefusedWritesNotice } from '@/components/RefusedWritesNotice';
import { addRefusedWrite, refusedWrites } from '@/services/refusedWrites';

test('each refused write is shown until she has read it, one after another, and none outlive the stay', async () => {
  const { unmount } = await render(<RefusedWritesNotice />);
  expect(screen.queryByText(REFUSED_TITLE)).toBeNull();
  await act(async () => {
    addRefusedWrite('没网时记下的一次胎动没有保存上。');
    addRefusedWrite('没网时改的问医生清单没有保存上。');
  });
  expect(screen.getByText('有 2 处改动没有保存上')).toBeTruthy();
  expect(screen.getByText('没网时记下的一次胎动没有保存上。')).toBeTruthy();
  await act(async () => fireEvent.press(screen.getByText('知道了，看下一条')));
  expect(screen.getByText(REFUSED_TITLE)).toBeTruthy();
  expect(screen.getByText('没网时改的问医生清单没有保存上。')).toBeTruthy();
  await act(async () => addRefusedWrite('没网时删除的一条记忆没有删掉。'));
  await act(async () => unmount());
  expect(refusedWrites()).toEqual([]);
});
