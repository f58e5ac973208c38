import { AppRoute } from '@/app/presentation/app/routes';

/** The names the viewer shows its documents under. */
export const DocumentTitle = {
  registrationSlip: 'Course Registration Slip',
  resultSlip: 'Semester Result Slip',
  paymentHistoryReceipt: 'Payment History Receipt',
  onlinePaymentReceipt: 'Online Payment Receipt',
  transcript: 'Unofficial Transcript',
} as const;

/** Shows a downloaded document in the in-app viewer. */
export function openDocument(path: string, title: string): void {
  void AppRoute.go('/documentViewer', { arguments: { path, title } });
}
