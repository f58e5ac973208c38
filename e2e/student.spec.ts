import { APPEARANCE_FLOWS } from './appearanceFlows';
import { COURSE_FLOWS } from './courseFlows';
import { DASHBOARD_FLOWS } from './dashboardFlows';
import { FLOWS } from './flows';
import { test } from './harness';
import { MESSAGING_FLOWS } from './messagingFlows';
import { PAYMENT_FLOWS } from './paymentFlows';
import { REFLOW_FLOWS } from './reflowFlows';
import { REFRESH_FLOWS } from './refreshFlows';
import { RESULT_FLOWS } from './resultFlows';

const ALL = [
  ...FLOWS,
  ...MESSAGING_FLOWS,
  ...RESULT_FLOWS,
  ...DASHBOARD_FLOWS,
  ...COURSE_FLOWS,
  ...PAYMENT_FLOWS,
  ...REFLOW_FLOWS,
  ...REFRESH_FLOWS,
  ...APPEARANCE_FLOWS,
];

// Each flow is a test of its own, in a fresh context after a reset of its worker's server.
for (const flow of ALL) test(flow.name, ({ flow: t }) => flow.run(t));
