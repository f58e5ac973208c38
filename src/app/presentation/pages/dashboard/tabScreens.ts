// The screens of the tabs after Home, one line each; a feature replaces its own line.
export { PaymentTabPlaceholder as PaymentTab } from './TabPlaceholder';
export { ResultsScreen as ResultsTab } from '@/app/presentation/pages/result/ResultsScreen';
export { CoursesScreen as CoursesTab } from '@/app/presentation/pages/course/CoursesScreen';
