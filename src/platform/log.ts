/** The one place where the app's own log lines reach the console. */
export type LogSink = (line: string) => void;

export const consoleLog: LogSink = (line) => console.log(line);

/** Where failures that must surface (configuration faults, "No initialized") are reported. */
export type ErrorSink = (error: unknown) => void;

export const consoleError: ErrorSink = (error) => console.error(error);
