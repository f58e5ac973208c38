import { PaymentsSummarySection } from './PaymentsSummarySection';

/** The payments summary before the payment feature gives its currency. */
export function HomePaymentsPlaceholder() {
  return <PaymentsSummarySection currency="" />;
}

/** The registered courses arrive with the course feature. */
export function HomeCoursesPlaceholder() {
  return null;
}
