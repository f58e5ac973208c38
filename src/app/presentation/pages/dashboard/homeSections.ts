// The home screen's sections owned by other features, one line each; a feature replaces its own
// line. Each section reads its own state and starts its own requests after the first frame.
export { HomeCoursesSection } from '@/app/presentation/pages/course/HomeCoursesSection';
export { HomePaymentsSection } from '@/app/presentation/pages/payment/HomePaymentsSection';
