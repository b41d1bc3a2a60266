// Why the server could not start, told so that a person can act on it, instead of a stack trace.

const NATIVE_LOAD_FAILURE =
  /better_sqlite3\.node|Could not locate the bindings file|NODE_MODULE_VERSION|ERR_DLOPEN_FAILED/;

export const TOOLCHAIN_HINT =
  'better-sqlite3 builds from source when it has no ready-made build for this Node and system, ' +
  'and that needs a C++ toolchain and Python: on Debian or Ubuntu, ' +
  '"apt-get install -y build-essential python3"; then install again.';

/**
 * The lines to print for a failed start, or null for a failure without a known remedy (the
 * caller then shows it as it is). `command` is how the server was started, e.g. "npm start".
 */
export function explainStartFailure(error: unknown, port: number, command: string): string | null {
  const code = (error as { code?: unknown } | null)?.code;
  if (code === 'EADDRINUSE') {
    return [
      `Port ${port} is already taken: another program (perhaps another Swapnest server) is listening on it.`,
      `Stop that program, or choose another port: PORT=${port === 65535 ? 8788 : port + 1} ${command}`,
    ].join('\n');
  }
  if (code === 'EACCES') {
    return `Port ${port} may not be opened by this user: choose one above 1023, e.g. PORT=8787 ${command}`;
  }
  const text = error instanceof Error ? `${error.message} ${String(code ?? '')}` : String(error);
  if (NATIVE_LOAD_FAILURE.test(text)) {
    return [
      `The database library could not be loaded: ${error instanceof Error ? error.message.split('\n')[0] : text}`,
      TOOLCHAIN_HINT,
    ].join('\n');
  }
  return null;
}
