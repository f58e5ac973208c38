import { AppScaffold } from '@/app/presentation/components/AppScaffold';

/** A tab whose screen is not built yet: its title over an empty page. */
function TabPlaceholder({ title }: { title: string }) {
  return <AppScaffold title={title} showBackButton={false} />;
}

export function PaymentTabPlaceholder() {
  return <TabPlaceholder title="Payment" />;
}

export function CoursesTabPlaceholder() {
  return <TabPlaceholder title="Courses" />;
}

export function ResultsTabPlaceholder() {
  return <TabPlaceholder title="Results" />;
}
