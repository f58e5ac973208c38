import {
  type FullResult,
  type Reporter,
  type TestCase,
  type TestResult,
} from '@playwright/test/reporter';

/**
 * Ends the run's output with the audits' count and time and the line CI reads,
 * "N passed, N failed", alone on the last line.
 */
export default class SummaryReporter implements Reporter {
  private readonly outcomes = new Map<string, boolean>();
  private audits = 0;
  private auditMs = 0;

  onTestEnd(test: TestCase, result: TestResult): void {
    this.outcomes.set(test.id, result.status === 'passed' || result.status === 'skipped');
    for (const note of result.annotations) {
      if (note.type !== 'audits') continue;
      const [count, ms] = (note.description ?? '').split(' ').map(Number);
      this.audits += count || 0;
      this.auditMs += ms || 0;
    }
  }

  printsToStdio(): boolean {
    return true;
  }

  async onExit(): Promise<void> {
    const passed = [...this.outcomes.values()].filter(Boolean).length;
    console.log(
      `Accessibility: ${this.audits} screens audited with axe in ${(this.auditMs / 1000).toFixed(1)} s.`,
    );
    console.log(`${passed} passed, ${this.outcomes.size - passed} failed`);
  }

  onEnd(result: FullResult): void {
    // A run that stopped before its flows (the export, a worker) still fails the line's reader.
    if (result.status !== 'passed' && this.outcomes.size === 0) this.outcomes.set('(run)', false);
  }
}
