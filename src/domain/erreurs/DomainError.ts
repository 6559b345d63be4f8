import type { DomainErrorCode } from './DomainErrorCode';

export class DomainError extends Error {
  readonly code: DomainErrorCode;
  readonly context: Record<string, unknown>;

  constructor(message: string, code: DomainErrorCode, context: Record<string, unknown> = {}) {
    super(message);
    this.code = code;
    this.context = context;
    // Subclasses that others tell apart by name set it themselves; this is the fallback.
    this.name = new.target.name;
  }

  toJSON(): { name: string; message: string; code: DomainErrorCode; context: Record<string, unknown> } {
    return { name: this.name, message: this.message, code: this.code, context: this.context };
  }
}
