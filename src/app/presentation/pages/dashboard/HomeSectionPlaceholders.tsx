/** The payments summary arrives with the payment feature. */
export function HomePaymentsPlaceholder() {
  return null;
}

/** The registered courses arrive with the course feature. */
export function HomeCoursesPlaceholder() {
  return null;
}
