/** Raised by a root provider that was read without its override. */
export class UnimplementedError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UnimplementedError';
  }

  /** The error of a root provider named `providerName` read without an override. */
  static missingOverride(providerName: string): UnimplementedError {
    return new UnimplementedError(`${providerName} must be overridden at the root of the provider container`);
  }
}
