/*
 * Turns the untyped arguments of a client's call into the record to keep, one function for
 * analytics events and one for crash reports. Both read the arguments through mapOf, answer
 * unusable ones with an invalid-argument error, and take the uid and the time from the caller of
 * the function instead of the client's map. Events are checked strictly, while crash reports are
 * cut to length or filled with defaults where possible.
 */
import { ServiceError } from '../live/service.ts';

export type ParamValue = string | number | boolean;

export interface AnalyticsRecord {
  time: string;
  uid: string | null;
  name: string;
  params: Record<string, ParamValue>;
}

export interface CrashRecord {
  time: string;
  uid: string | null;
  fatal: boolean;
  name: string;
  message: string;
  stack: string;
}

const namePattern = /^[A-Za-z][A-Za-z0-9_]{0,39}$/;
const maxParams = 25;
const maxParamText = 100;

function invalid(message: string): ServiceError {
  return new ServiceError('invalid-argument', message);
}

function mapOf(value: unknown): Record<string, unknown> {
  if (value === undefined || value === null) return {};
  if (typeof value !== 'object' || Array.isArray(value)) throw invalid('Expected a map');
  return value as Record<string, unknown>;
}

/** An event as it is kept: a name and a few short parameters; who sent it is only ever the verified uid. */
export function analyticsRecord(args: unknown, uid: string | null, now: Date): AnalyticsRecord {
  const { name, params } = mapOf(args);
  if (typeof name !== 'string' || !namePattern.test(name)) throw invalid('An event name is a letter followed by up to 39 letters, digits or underscores');
  const entries = Object.entries(mapOf(params));
  if (entries.length > maxParams) throw invalid(`An event has at most ${maxParams} parameters`);
  const kept: Record<string, ParamValue> = {};
  for (const [key, value] of entries) {
    if (!namePattern.test(key)) throw invalid(`Not a parameter name: ${key}`);
    // A long text is cut, not refused: 150 characters keep their first 100. NaN and the infinities
    // are refused below, since JSON has no form for them.
    if (typeof value === 'string') kept[key] = value.slice(0, maxParamText);
    else if (typeof value === 'boolean' || (typeof value === 'number' && Number.isFinite(value))) kept[key] = value;
    else throw invalid(`The parameter ${key} is not a text, number or boolean`);
  }
  return { time: now.toISOString(), uid, name, params: kept };
}

function text(value: unknown, max: number): string {
  return typeof value === 'string' ? value.slice(0, max) : '';
}

export function crashRecord(args: unknown, uid: string | null, now: Date): CrashRecord {
  const report = mapOf(args);
  // One of the two is enough; the other is then stored as an empty text.
  if (typeof report.message !== 'string' && typeof report.stack !== 'string') throw invalid('A crash report needs a message or a stack');
  return {
    time: now.toISOString(),
    uid,
    fatal: report.fatal === true,
    name: text(report.name, 200) || 'Error',
    message: text(report.message, 2000),
    stack: text(report.stack, 16000),
  };
}
