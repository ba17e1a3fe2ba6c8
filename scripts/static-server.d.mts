export function serveStatic(
  dir: string,
  options?: { port?: number; host?: string; rewriteText?: (text: string) => string },
): Promise<{ url: string; port: number; close: () => Promise<void> }>;
