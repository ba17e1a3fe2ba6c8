/*
 * Supplies the wording of the data export, its file name, and a closing sentence chosen by how the
 * file left the app.
 */
import type { FileHandOff } from '@/platform/dataFileTypes';

/** What her copy holds, in the order the document lists it. */
export const exportContents = [
  '账号与基础资料',
  '陪伴记住的事',
  '问医生清单',
  '空间里保存的内容',
  '反馈记录',
  '和 Nomi 的对话',
  '数胎动与宫缩计时的记录',
];

export const EXPORT_FAILURE = '这次没有导出成功，请检查网络后再试。';
export const EXPORTING_LABEL = '导出中';

/** "lirra-我的数据-2026-12-24.json", dated by her calendar. */
export function exportFileName(at: Date): string {
  // getMonth counts from 0, hence the + 1 below: 5 March 2026 gives 2026-03-05.
  const pad = (n: number) => String(n).padStart(2, '0');
  return `lirra-我的数据-${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}.json`;
}

export function handOffSentence(handOff: FileHandOff, fileName: string): string {
  // Only 'downloaded' names the file; 'dismissed' reports that nothing was saved.
  switch (handOff) {
    case 'downloaded':
      return `已导出，文件「${fileName}」已开始下载。`;
    case 'shared':
      return '已导出，交给你选的应用了。';
    case 'dismissed':
      return '还没有保存到任何地方，需要时再点一次。';
  }
}
