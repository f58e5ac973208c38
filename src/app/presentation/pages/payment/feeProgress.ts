import {
  billLists,
  InstallmentStatus,
  isCompulsoryItem,
  type StudentBillModel,
} from '@/app/data/model/studentBill';
import { sameAmount, sumAmounts, sumBy } from '@/core/utils/money';

import { currencySpaceAmount } from './paymentText';

export interface FeeInstalment {
  name: string;
  amount: number;
  paid: boolean;
}

/** What the session's bill asks and what of it is paid, summed from the bill's own lists. */
export interface FeeFigures {
  /** The compulsory fees, and the optional items the student chose and paid. */
  total: number;
  paid: number;
  /** Paid optional items; the bar starts with them, the instalments follow. */
  optionalPaid: number;
  /** In bill order; empty unless the bill is paid by instalments. */
  instalments: FeeInstalment[];
}

/**
 * By instalments the compulsory part is the instalments (the compulsory items only travel with
 * them as references); otherwise it is the compulsory items. Optional items count once paid.
 * Nothing when the bill asks for nothing.
 */
export function feeFigures(bill: StudentBillModel | undefined): FeeFigures | undefined {
  const summary = bill?.studentBillSummary;
  if (!summary) return undefined;
  const lists = billLists(bill);
  const optionalPaid = sumBy(
    lists.paidItems.filter((i) => !isCompulsoryItem(i)),
    (i) => i.amount,
  );
  const byInstalments = summary.allowInstallment === true && summary.installmentDetails.length > 0;
  const instalments: FeeInstalment[] = byInstalments
    ? summary.installmentDetails.map((i) => ({
        name: i.name ?? 'Installment',
        amount: i.amount ?? 0,
        paid: i.status === InstallmentStatus.Paid,
      }))
    : [];
  const compulsory = lists.paymentItems.filter(isCompulsoryItem);
  const compulsoryTotal = byInstalments
    ? sumBy(instalments, (i) => i.amount)
    : sumBy(compulsory, (i) => i.amount);
  const compulsoryPaid = byInstalments
    ? sumBy(
        instalments.filter((i) => i.paid),
        (i) => i.amount,
      )
    : sumBy(
        compulsory.filter((i) => i.paymentStatus === 'Paid'),
        (i) => i.amount,
      );
  const total = sumAmounts([compulsoryTotal, optionalPaid]);
  if (total === 0) return undefined;
  return { total, paid: sumAmounts([compulsoryPaid, optionalPaid]), optionalPaid, instalments };
}

export interface FeeBarGeometry {
  /** Width of the paid part, never past the bar's end. */
  fill: number;
  /** Where one instalment ends and the next begins. */
  marks: { x: number; name: string; reached: boolean }[];
  /** Still to pay; 0 once paid in full. */
  left: number;
  /** Paid beyond the total; 0 unless overpaid. */
  over: number;
}

export function feeBarGeometry(figures: FeeFigures, width: number): FeeBarGeometry {
  const { total, paid } = figures;
  const share = (amount: number) => (total > 0 ? Math.min(1, Math.max(0, amount / total)) : 1);
  const marks: FeeBarGeometry['marks'] = [];
  let reach = figures.optionalPaid;
  figures.instalments.slice(0, -1).forEach((instalment) => {
    reach = sumAmounts([reach, instalment.amount]);
    marks.push({ x: share(reach) * width, name: instalment.name, reached: paid >= reach });
  });
  const rest = sumAmounts([total, -paid]);
  return {
    fill: share(paid) * width,
    marks,
    left: Math.max(0, rest),
    over: Math.max(0, -rest),
  };
}

/** The line under the bar: what is left, or that it is all paid. */
export function feeBalanceText(figures: FeeFigures, currency: string): string {
  const rest = sumAmounts([figures.total, -figures.paid]);
  if (sameAmount(rest, 0)) return 'All paid';
  if (rest < 0) return `${currencySpaceAmount(currency, -rest)} paid above the bill`;
  return `${currencySpaceAmount(currency, rest)} left to pay`;
}

/** The bar in words, for a screen reader. */
export function feeProgressText(figures: FeeFigures, currency: string): string {
  const balance = feeBalanceText(figures, currency).replace(/^All paid$/, 'all paid');
  const amounts = `Fees paid: ${currencySpaceAmount(currency, figures.paid)} of ${currencySpaceAmount(currency, figures.total)}; ${balance}`;
  if (figures.instalments.length === 0) return amounts;
  const instalments = figures.instalments
    .map(
      (i) => `${i.name} ${currencySpaceAmount(currency, i.amount)} ${i.paid ? 'paid' : 'not paid'}`,
    )
    .join(', ');
  return `${amounts}. Instalments: ${instalments}`;
}
