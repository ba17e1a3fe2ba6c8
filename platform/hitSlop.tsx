// Type surface for the bundler-picked variants (hitSlop.native.tsx, hitSlop.web.tsx).
export * from './hitSlop.native';
