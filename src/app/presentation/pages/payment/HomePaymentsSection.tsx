import { PaymentsSummarySection } from '@/app/presentation/pages/dashboard/PaymentsSummarySection';
import { paymentNotifierProvider } from '@/app/presentation/pages/payment/paymentNotifier';
import { useNotifier } from '@/core/container/ContainerContext';

/** The home screen's payments: the dashboard's figures after the bill's currency. */
export function HomePaymentsSection() {
  // The home screen asks for the bill, which brings the currency.
  const currency = useNotifier(paymentNotifierProvider, (s) => s.currency);
  return <PaymentsSummarySection currency={currency} />;
}
