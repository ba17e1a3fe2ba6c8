import { fireEvent, render, screen, userEvent } from '@testing-library/react-native';

import { Button } from '@/components/Button';
import { FailureNote } from '@/components/FailureNote';
import { TextField } from '@/components/TextField';
import { useSave } from '@/components/useSave';
import { deferred } from '@/jest/deferred';
import { followScreenReader } from '@/jest/screenReader';

let screenReader: ReturnType<typeof followScreenReader>;
beforeEach(() => {
  screenReader = followScreenReader();
});
afterEach(() => screenReader.stop());

/** A one-field form over the kit: the field, the save button and the line under it. */
function NoteForm({ send, multiline = false }: { send: (text: string) => Promise<string>; multiline?: boolean }) {
  const { save, saving, error } = useSave(send);
  return (
    <>
      <TextField
        accessibilityLabel="称呼"
        defaultValue="小雨"
        multiline={multiline}
        onSubmit={() => void save('小雨')}
      />
      <Button label="保存" busy={saving} onPress={() => void save('小雨')} />
      <FailureNote sentence={error} />
    </>
  );
}

describe('FailureNote', () => {
  it('draws nothing without a sentence and takes focus only for sentences she caused', async () => {
    const view = await render(<FailureNote sentence="" />);
    expect(screen.toJSON()).toBeNull();

    await view.rerender(<FailureNote sentence="记忆暂时没有读取成功。" takeFocus={false} />);
    expect(screen.getByText('记忆暂时没有读取成功。')).toBeOnTheScreen();
    expect(screenReader.readOut()).toEqual([]);

    await view.rerender(<FailureNote sentence="这条记忆暂时没有保存成功。" />);
    expect(screenReader.readOut()).toEqual(['这条记忆暂时没有保存成功。']);
  });
});

describe('a form of the kit', () => {
  it('moves the screen reader to the sentence after each failed save, and not after a success', async () => {
    const answers = [deferred<string>(), deferred<string>(), deferred<string>()];
    let call = 0;
    await render(<NoteForm send={() => answers[call++].promise} />);

    for (const answer of answers.slice(0, 2)) {
      await userEvent.press(screen.getByRole('button', { name: '保存' }));
      await answer.reject(new Error('offline'));
      expect(await screen.findByText('暂时没有保存成功，请稍后再试。')).toBeOnTheScreen();
    }
    expect(screenReader.readOut()).toEqual(['暂时没有保存成功，请稍后再试。', '暂时没有保存成功，请稍后再试。']);

    await userEvent.press(screen.getByRole('button', { name: '保存' }));
    await answers[2].resolve('ok');
    await screen.findByRole('button', { name: '保存' });
    expect(screen.queryByText('暂时没有保存成功，请稍后再试。')).toBeNull();
    expect(screenReader.readOut()).toHaveLength(2);
  });

  it.each([
    ['a one-line field sends the form', false, 1],
    ['a multi-line field keeps it for a new line', true, 0],
  ])('Enter in %s', async (_name, multiline, sends) => {
    const send = jest.fn(async () => 'ok');
    await render(<NoteForm send={send} multiline={multiline} />);
    await fireEvent(screen.getByLabelText('称呼'), 'submitEditing');
    expect(send).toHaveBeenCalledTimes(sends);
  });
});
