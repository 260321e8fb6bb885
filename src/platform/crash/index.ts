export { Crashlytics, getCrashlytics, listCrashReports, recordError, recordUncaughtErrors, type CrashReport, type ErrorEventSource } from './crashlytics.ts';
