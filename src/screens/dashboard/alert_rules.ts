import { isAbsent } from '../../config/document_values';
import { failureText } from '../../lib/failure_text';
import { printedDecimal } from '../../lib/printed_decimal';
import { debugLog } from '../../platform/debug_console';
import type { ComponentSpec } from '../../widgets/card_types';
import { kindOf, type ComponentFault } from '../../widgets/component_guard';
import type { AlertRuleSummary } from '../../widgets/path_details_types';

import { notificationId } from './notification_id';
import {
  alertBody,
  alertCondition,
  alertThreshold,
  alertTitle,
  componentEndpoint,
  componentMonitorEndpoint,
  isAlertRule,
  textForm,
} from './project_config';

export type AlertRuleContext = {
  components: readonly unknown[];
  /** Keys of rules that have notified and have held at every evaluation since. */
  firedAlertKeys: Set<string>;
  showNotification: (id: number, title: string, body: string) => Promise<void>;
};

const FIRST_NUMBER = /[+-]?([0-9]*[.])?[0-9]+/;

const GREATER = ['>', 'greater', 'above'];
const LESS = ['<', 'less', 'below'];
const EQUAL = ['==', 'equal', 'is', '='];

function watches(entry: unknown, endpoint: string): entry is ComponentSpec {
  if (!isAlertRule(entry)) return false;
  return componentMonitorEndpoint(entry) === endpoint || componentEndpoint(entry) === endpoint;
}

/** The alert rules among `components` that watch `endpoint`, in the order of the list. */
export function rulesWatching(components: readonly unknown[], endpoint: string): ComponentSpec[] {
  return components.filter((entry): entry is ComponentSpec => watches(entry, endpoint));
}

/**
 * The alert rules among `components` under each path they watch (their endpoint and their
 * monitored path), in the order of the list: one pass, however many paths the dashboard polls.
 */
export function rulesByPath(components: readonly unknown[]): Map<string, ComponentSpec[]> {
  const byPath = new Map<string, ComponentSpec[]>();
  for (const entry of components) {
    if (!isAlertRule(entry)) continue;
    for (const path of new Set([componentMonitorEndpoint(entry), componentEndpoint(entry)])) {
      if (path === undefined) continue;
      const rules = byPath.get(path);
      if (rules) rules.push(entry);
      else byPath.set(path, [entry]);
    }
  }
  return byPath;
}

/**
 * Evaluates the alert rules that watch `endpoint` against the first number in `text`, and notifies
 * once per crossing. An error (a condition or title of the wrong kind) ends the call and reaches the
 * caller, which counts it as a failed read; rules after it are not evaluated.
 */
export function checkNotifications(context: AlertRuleContext, endpoint: string, text: string): void {
  const rules = rulesWatching(context.components, endpoint);
  if (rules.length === 0) return;
  const match = FIRST_NUMBER.exec(text);
  if (!match) return;
  const value = Number(match[0]);

  for (const rule of rules) {
    const condition = alertCondition(rule);
    const threshold = alertThreshold(rule);
    const title = alertTitle(rule);
    const body = alertBody(rule);
    const conditionText = textForm(condition);
    const key = `${endpoint}-${conditionText}-${printedDecimal(threshold)}`;
    debugLog(`   -> Evaluating Rule: IF ${printedDecimal(value)} ${conditionText} ${printedDecimal(threshold)}`);
    if (typeof condition !== 'string') {
      throw new TypeError(`Alert condition of ${key} is not text`);
    }
    if (!fires(condition.toLowerCase(), value, threshold)) {
      context.firedAlertKeys.delete(key);
      continue;
    }
    if (context.firedAlertKeys.has(key)) continue;
    context.firedAlertKeys.add(key);
    debugLog(`TRIGGERING NOTIFICATION FOR ${key}: ${textForm(title)} - ${body}`);
    if (typeof title !== 'string') {
      // The key stays: this crossing has had its (failed) notification.
      throw new TypeError(`Alert title of ${key} is not text`);
    }
    show(context, notificationId(key), title, `${body} (Value: ${text})`);
  }
}

/**
 * Why an alert rule would fail when it is evaluated (a condition or title that is not a text), or
 * undefined. It draws no card, so this is the only place the fault can be seen before it bites.
 */
export function alertRuleFault(rule: ComponentSpec): ComponentFault | undefined {
  const condition = alertCondition(rule);
  if (typeof condition !== 'string') {
    return { key: 'condition', message: `"condition" holds ${kindOf(condition)}; it must be a text.` };
  }
  const title = alertTitle(rule);
  if (typeof title !== 'string') {
    const key = isAbsent(rule.label) ? 'alertTitle' : 'label';
    return { key, message: `"${key}" holds ${kindOf(title)}; it must be a text.` };
  }
  return undefined;
}

const mentions = (condition: string, words: readonly string[]) => words.some((word) => condition.includes(word));

/** Each group whose words occur in the condition gets its say; NaN never compares true. */
function fires(condition: string, value: number, threshold: number): boolean {
  if (mentions(condition, GREATER) && value > threshold) return true;
  if (mentions(condition, LESS) && value < threshold) return true;
  return mentions(condition, EQUAL) && value === threshold;
}

// Shown without waiting; a failure to show must not surface as an unhandled rejection.
function show(context: AlertRuleContext, id: number, title: string, body: string): void {
  const logFailure = (error: unknown) => debugLog(`Alert notification failed: ${failureText(error)}`);
  try {
    context.showNotification(id, title, body).catch(logFailure);
  } catch (error) {
    logFailure(error);
  }
}

/** The alert rules that watch `path`, in the words of their configuration, for the details sheet. */
export function alertRulesOn(components: readonly unknown[], path: string): AlertRuleSummary[] {
  return rulesWatching(components, path).map((rule) => ({
    title: textForm(alertTitle(rule)),
    condition: textForm(alertCondition(rule)),
    threshold: printedDecimal(alertThreshold(rule)),
  }));
}
