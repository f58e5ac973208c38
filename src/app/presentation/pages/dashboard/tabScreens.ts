// The screens of the tabs after Home, one line each; a feature replaces its own line.
export { CoursesScreen as CoursesTab } from '@/app/presentation/pages/course/CoursesScreen';
export { PaymentScreen as PaymentTab } from '@/app/presentation/pages/payment/PaymentScreen';
export { ResultsScreen as ResultsTab } from '@/app/presentation/pages/result/ResultsScreen';
