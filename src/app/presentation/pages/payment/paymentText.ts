import { formatNumberWithCommas } from '@/core/extensions/numExt';

/** Currency then amount, no space: "₦15,000". An absent amount reads 0. */
export const currencyAmount = (currency: string, amount: number | undefined) =>
  `${currency}${formatNumberWithCommas(amount ?? 0)}`;

/** Currency, a space, the amount: "₦ 15,000". */
export const currencySpaceAmount = (currency: string, amount: number | undefined) =>
  `${currency} ${formatNumberWithCommas(amount ?? 0)}`;

export const itemCountText = (count: number) => `Number of items: ${count}`;
