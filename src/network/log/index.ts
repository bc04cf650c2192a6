/**
 * The network log. A request road uses it like this, per request object:
 *   const interceptors = new StudyNetworkInterceptors(); const log = new StudyNetworkLog()
 *   per send: log.willResendOnFailure = <a failure of this send is followed by another send>
 *             interceptors.delegate = log; interceptors.install(client)
 * The first send writes the row; the row is completed once, with the outcome the request
 * ends with, and everything is redacted before it is stored.
 */
export { Log, clearNetworkLog } from './log'
export { LogMessage, LogPrintLevel, LogType } from './log_message'
export { LogSqfliteHelper, logDatabaseName, logRowsKept } from './log_sqflite_helper'
export { logStoreMaxHoldMs, openLogStoreAfterFirstScreen } from './log_store_hold'
export { NetworkInterceptors, StudyNetworkInterceptors } from './network_interceptors'
export type { LoggedRequest, LoggedResponse, NetworkInterceptorsDelegate } from './network_interceptors'
export { StudyNetworkLog } from './study_network_log'
export { isSensitiveKey, omittedRequestKeys, redactText, redactValue, redactedMark } from '@/framework/log_redaction'
