import { useAfterFirstFrame } from '@/app/presentation/components/useAfterFirstFrame';
import { PaymentsSummarySection } from '@/app/presentation/pages/dashboard/PaymentsSummarySection';
import { paymentNotifierProvider } from '@/app/presentation/pages/payment/paymentNotifier';
import { useNotifier, useProvided } from '@/core/container/ContainerContext';

/** The home screen's payments: the dashboard's figures after the bill's currency. */
export function HomePaymentsSection() {
  const payment = useProvided(paymentNotifierProvider);
  const currency = useNotifier(paymentNotifierProvider, (s) => s.currency);
  // One of the home screen's start-up requests: the bill brings the currency.
  useAfterFirstFrame(() => void payment.getStudentBills());
  return <PaymentsSummarySection currency={currency} />;
}
