import { logDateTime } from './log_service';
import type { Printer } from './logger';

const LABEL = { debug: 'D', info: 'I', warning: 'W', error: 'E' } as const;

/** The app's console printer: one line with time and level, the error below; development builds only. */
export const SqPrinter: Printer = ({ level, message, error, time }) => {
  const print = level === 'error' ? console.error : level === 'warning' ? console.warn : console.log;
  const line = `${logDateTime(time)} [${LABEL[level]}] ${message}`;
  if (error === undefined) print(line);
  else print(`${line}\n${error}`);
};
