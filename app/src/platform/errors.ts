// The one error a facility throws when the device or browser cannot do what was asked. Callers tell
// it apart from an ordinary failure by `code`, and its message is a finished Spanish sentence that a
// screen may show as it stands.
export class PlatformUnavailableError extends Error {
  readonly code = 'unavailable' as const;
  readonly facility: string;

  constructor(facility: string, message: string) {
    super(message);
    this.name = 'PlatformUnavailableError';
    this.facility = facility;
  }
}

export function isUnavailable(e: unknown): e is PlatformUnavailableError {
  return e instanceof PlatformUnavailableError;
}

/** The text of any thrown value, for messages built as "No se pudo …: {error}". */
export function errorText(e: unknown): string {
  if (e instanceof Error) return e.message;
  if (typeof e === 'string') return e;
  try {
    return JSON.stringify(e) ?? String(e);
  } catch {
    return String(e);
  }
}
