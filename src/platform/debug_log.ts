import type { DebugLog } from './types';

/** Failures the user does not see, one line each. */
export const debugLog: DebugLog = {
  log(line) {
    console.log(line);
  },
};
