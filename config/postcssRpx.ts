import type { Plugin } from 'postcss';

/** "30rpx" -> "calc(30 * var(--u))"; other units and texts are left alone. */
const RPX = /(-?\d*\.?\d+)rpx\b/g;

export function rpxToCalc(value: string): string {
  return value.replace(RPX, (_match, amount: string) => `calc(${amount} * var(--u))`);
}

/**
 * Sizes are written in the design unit `rpx`, of which the screen is 750 wide (`--u` is one of them,
 * set in the style tokens). The build turns each into a calc() over `--u`, so no file does it by hand.
 */
export function postcssRpx(): Plugin {
  return {
    postcssPlugin: 'rpx-to-calc',
    Declaration(declaration) {
      if (declaration.value.includes('rpx')) declaration.value = rpxToCalc(declaration.value);
    },
  };
}
