export const IMMUTABLE: string;
export const REVALIDATE: string;
export function pickEncoding(header: string | undefined): 'br' | 'gzip' | null;
export function cacheControlFor(pathname: string): string;
export function serveStatic(
  dir: string,
  options?: { port?: number; host?: string; rewriteText?: (text: string) => string },
): Promise<{ url: string; port: number; close: () => Promise<void> }>;
