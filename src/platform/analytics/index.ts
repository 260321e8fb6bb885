export { Analytics, getAnalytics, listAnalyticsEvents, logEvent, type AnalyticsEventRecord, type EventParams } from './analytics.ts';
