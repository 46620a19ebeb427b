type Arm<T> =
  { ok: true; value: T } | { ok: false; message: string; code: number; shownToUser: boolean };

/** The outcome of one backend call: a decoded value, or a message with a code. */
export class NetResult<T> {
  private constructor(private readonly arm: Arm<T>) {}

  static success<T>(value: T): NetResult<T> {
    return new NetResult<T>({ ok: true, value });
  }

  /** `shownToUser`: the error handler has already shown the message, so a page need not. */
  static failure<T = never>(message: string, code: number, shownToUser = false): NetResult<T> {
    return new NetResult<T>({ ok: false, message, code, shownToUser });
  }

  get isSuccess(): boolean {
    return this.arm.ok;
  }

  /** Runs the handler of the arm this result holds and returns what it returns. */
  when<R>(
    success: (value: T) => R,
    failure: (message: string, code: number, shownToUser: boolean) => R,
  ): R {
    return this.arm.ok
      ? success(this.arm.value)
      : failure(this.arm.message, this.arm.code, this.arm.shownToUser);
  }

  toString(): string {
    return this.arm.ok
      ? `NetResult.success(${String(this.arm.value)})`
      : `NetResult.failure(${this.arm.message}, ${this.arm.code})`;
  }
}
