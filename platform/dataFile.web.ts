import type { FileHandOff } from './dataFileTypes';

export type { FileHandOff };

/** Lets the browser save a text document under the given file name. */
export async function handOffFile(name: string, text: string): Promise<FileHandOff> {
  const url = URL.createObjectURL(new Blob([text], { type: 'application/json;charset=utf-8' }));
  try {
    const link = document.createElement('a');
    link.href = url;
    link.download = name;
    link.rel = 'noopener';
    document.body.appendChild(link);
    link.click();
    link.remove();
  } finally {
    // The download has its own copy once started.
    setTimeout(() => URL.revokeObjectURL(url), 1000);
  }
  return 'downloaded';
}
