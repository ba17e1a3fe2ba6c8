// Browsers read live regions themselves.
export function announce(_text: string): void {}
