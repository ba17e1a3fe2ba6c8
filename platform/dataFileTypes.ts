/** How a file left the app: saved by the browser, handed to the system share sheet, or the sheet was closed. */
export type FileHandOff = 'downloaded' | 'shared' | 'dismissed';
