export type { IntervalTarget, ReporterServices } from './EventReporter.ts';
export { EventReporter, createEventReporter, pingIntervalMs, reporterSlot, requestTimeoutMs } from './EventReporter.ts';
export { BufferedStream } from './BufferedStream.ts';
