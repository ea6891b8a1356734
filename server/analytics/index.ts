export { AnalyticsSink, type AnalyticsEntry } from './sink';
export { ANALYTICS_PATH, analyticsDevRoute, analyticsRoutes } from './handler';
