import { AxeBuilder } from '@axe-core/playwright';
import { type Page } from '@playwright/test';
import { type NodeResult, type Result } from 'axe-core';

export interface ContrastException {
  /** The text colour, as axe reports it. */
  readonly text: string;
  /** The backgrounds it is kept on; any when absent. */
  readonly on?: readonly string[];
  readonly why: string;
}

/**
 * Colours that the product fixes, kept although text in them misses 4.5:1; docs/accessibility.md
 * lists them with their reasons. A contrast failure with any other pair fails the flow.
 */
export const CONTRAST_EXCEPTIONS: readonly ContrastException[] = [
  {
    text: '#ffffff',
    on: ['#4db84a'],
    why: 'labels on the default green, before an institution sends its own colours',
  },
  { text: '#ffffff', on: ['#7ecdd4'], why: "today's number on the calendar's teal circle" },
  { text: '#4db84a', why: 'the success green of paid amounts, "Pass" and "Successful"' },
  {
    text: '#9ca3af',
    on: ['#ffffff', '#f3f5f9', '#f9fafb'],
    why: "the grey of chips, dates, unselected sub-tabs and the calendar's day names",
  },
  { text: '#16a34a', on: ['#ffffff'], why: '"Strong" in the password strength line' },
  {
    text: '#dc2626',
    on: ['#fceeee'],
    why: 'the red banners: registration closed or ended, payment closed',
  },
];

/** Fail whatever axe calls their impact: every screen has a main landmark and a title. */
const ALWAYS_FAILING = new Set([
  'empty-heading',
  'landmark-one-main',
  'page-has-heading-one',
  'region',
]);
const FAILING_IMPACTS = new Set(['serious', 'critical']);

export interface Finding {
  readonly rule: string;
  readonly impact: string;
  readonly help: string;
  readonly targets: readonly string[];
}

export interface AuditReport {
  /** What fails the flow. */
  readonly failures: readonly Finding[];
  /** Minor and moderate findings, and the listed contrast exceptions met on this screen. */
  readonly notes: readonly Finding[];
}

function hex(colour: unknown): string {
  return typeof colour === 'string' ? colour.toLowerCase() : '';
}

/** A contrast node whose colours are a listed pair. */
function isListedContrast(node: NodeResult, exceptions: readonly ContrastException[]): boolean {
  return node.any.some((check) => {
    const data = check.data as { fgColor?: string; bgColor?: string } | null;
    const text = hex(data?.fgColor);
    const background = hex(data?.bgColor);
    return exceptions.some(
      (listed) => listed.text === text && (!listed.on || listed.on.includes(background)),
    );
  });
}

function describe(node: NodeResult): string {
  const target = node.target.map(String).join(' ');
  const data = node.any[0]?.data as { fgColor?: string; bgColor?: string; contrastRatio?: number };
  if (data?.contrastRatio !== undefined) {
    return `${target} (${data.fgColor} on ${data.bgColor}, ${data.contrastRatio}:1)`;
  }
  return `${target}: ${node.html.replace(/\s+/g, ' ').slice(0, 160)}`;
}

function finding(result: Result, nodes: readonly NodeResult[]): Finding {
  return {
    rule: result.id,
    impact: result.impact ?? 'unknown',
    help: result.help,
    targets: nodes.slice(0, 4).map(describe),
  };
}

/**
 * What axe does not check on its own, run in the page with axe's accessible-name rules: every
 * control has a role and a name, pictures are hidden or named, no heading is empty, and tabs
 * tell which one is selected.
 */
const OWN_CHECKS = `(() => {
  const axe = window.axe;
  axe.setup(document);
  try {
    const INTERACTIVE = new Set(['button', 'link', 'tab', 'checkbox', 'radio', 'switch', 'menuitem',
      'option', 'textbox', 'searchbox', 'combobox', 'slider', 'spinbutton', 'menuitemcheckbox',
      'menuitemradio', 'treeitem', 'gridcell']);
    const exposed = (el) => axe.commons.dom.isVisibleToScreenReaders(el);
    const name = (el) => (axe.commons.text.accessibleText(el) || '').trim();
    const role = (el) => axe.commons.aria.getRole(el) || '';
    const where = (el) => {
      const id = el.getAttribute('data-testid');
      const text = (el.textContent || '').trim().slice(0, 40);
      return el.tagName.toLowerCase() + (id ? '[data-testid="' + id + '"]' : '') +
        (text ? ' "' + text + '"' : '');
    };
    const found = {};
    const add = (rule, el) => (found[rule] = found[rule] || []).push(where(el));

    const controls = document.querySelectorAll(
      '[tabindex]:not([tabindex="-1"]), button, a[href], [role=button], [role=link], [role=tab]');
    for (const el of controls) {
      if (!exposed(el) || el.matches('input, textarea, select, iframe')) continue;
      // The dialog itself, and the empty stops that keep the focus inside it.
      if (el.matches('[aria-modal=true], [role=dialog], [role=presentation]:empty')) continue;
      if (!INTERACTIVE.has(role(el))) add('control-has-role', el);
      else if (!name(el)) add('control-has-name', el);
    }
    for (const el of document.querySelectorAll('svg, img, [role=img]')) {
      if (!exposed(el)) continue;
      if (el.parentElement && el.parentElement.closest('svg')) continue;
      if (!name(el)) add('picture-hidden-or-named', el);
    }
    for (const el of document.querySelectorAll('h1, h2, h3, h4, h5, h6, [role=heading]')) {
      if (axe.commons.dom.isVisibleToScreenReaders(el) && !name(el)) add('heading-has-text', el);
    }
    for (const list of document.querySelectorAll('[role=tablist]')) {
      if (!exposed(list)) continue;
      const tabs = [...list.querySelectorAll('[role=tab]')].filter(exposed);
      const states = tabs.map((tab) => tab.getAttribute('aria-selected'));
      if (tabs.length === 0 || states.some((s) => s !== 'true' && s !== 'false') ||
          states.filter((s) => s === 'true').length !== 1) add('tabs-tell-selection', list);
    }
    return found;
  } finally {
    axe.teardown();
  }
})()`;

const OWN_HELP: Record<string, string> = {
  'control-has-role': 'A tappable control has no role',
  'control-has-name': 'A control has no name',
  'picture-hidden-or-named': 'A picture is exposed to assistive technology without a name',
  'heading-has-text': 'A heading has no text',
  'tabs-tell-selection': 'A tab bar does not tell which one tab is selected',
};

/**
 * Runs axe and the checks above on the page as it is now. The listed exceptions are the light
 * palette's: the dark one is built to meet its ratios, so in dark every pair must.
 */
export async function auditPage(page: Page, appearance: 'light' | 'dark'): Promise<AuditReport> {
  const exceptions = appearance === 'dark' ? [] : CONTRAST_EXCEPTIONS;
  // The gateway's own checkout page is not ours; its frame is (it must have a title). Run in the
  // page itself: the default finishes each run in a new page, which costs as much again.
  const results = await new AxeBuilder({ page }).exclude('iframe').setLegacyMode().analyze();
  const failures: Finding[] = [];
  const notes: Finding[] = [];
  for (const result of results.violations) {
    let nodes = result.nodes;
    if (result.id === 'color-contrast') {
      const listed = nodes.filter((node) => isListedContrast(node, exceptions));
      if (listed.length > 0) notes.push(finding(result, listed));
      nodes = nodes.filter((node) => !isListedContrast(node, exceptions));
      if (nodes.length === 0) continue;
    }
    const fails = FAILING_IMPACTS.has(result.impact ?? '') || ALWAYS_FAILING.has(result.id);
    (fails ? failures : notes).push(finding(result, nodes));
  }
  const own = await page.evaluate<Record<string, string[]>>(OWN_CHECKS);
  for (const [rule, targets] of Object.entries(own)) {
    failures.push({
      rule,
      impact: 'serious',
      help: OWN_HELP[rule] ?? rule,
      targets: targets.slice(0, 4),
    });
  }
  return { failures, notes };
}

export function formatFindings(findings: readonly Finding[]): string {
  return findings
    .map((f) => `${f.rule} (${f.impact}): ${f.help}\n    ${f.targets.join('\n    ')}`)
    .join('\n');
}

/**
 * What a screen shows, as the audit sees it: a screen already audited in this run is not
 * audited again (the same screen at another size, or reached again by another flow).
 */
export function screenSignature(page: Page): Promise<string> {
  return page.evaluate(
    () =>
      `${location.pathname}\n${document.body.innerText}\n${document.querySelectorAll('[role=dialog]').length}`,
  );
}

/** The palette the app draws in now, as it tells the page (light until it has said). */
export function drawnAppearance(page: Page): Promise<'light' | 'dark'> {
  return page.evaluate(() =>
    document.documentElement.style.colorScheme === 'dark' ? 'dark' : 'light',
  );
}
