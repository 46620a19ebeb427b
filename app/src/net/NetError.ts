/** The message used wherever the backend gave none. */
export const DEFAULT_ERROR_MESSAGE = '请求出错';

/** An envelope whose status is not 200. */
export class NetError extends Error {
  constructor(
    readonly msg: string | null,
    readonly code: number | null,
  ) {
    super(msg ?? DEFAULT_ERROR_MESSAGE);
    this.name = 'NetError';
  }

  override toString(): string {
    return `code:${this.code ?? -1}--message=${this.msg ?? DEFAULT_ERROR_MESSAGE}`;
  }
}
