export {
  LogsRemoteServices,
  formatLocalTime,
  type DebugLogger,
  type LogsRemoteConfig,
  type ReportChannel,
} from './logs-remote-services.ts';
export {
  cleanReportText,
  stripUrlQueries,
  userReportText,
  withoutSecrets,
  type ReportUser,
} from './report-redact.ts';
