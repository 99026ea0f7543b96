/** An error whose message is fit to show to the client. */
export class ClientError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    /** A typed answer's `type`, for refusals the app acts on rather than just shows. */
    readonly type?: string,
  ) {
    super(message);
    this.name = 'ClientError';
  }
}

export const badRequest = (msg: string) => new ClientError(400, msg);
export const forbidden = (msg: string) => new ClientError(403, msg);
export const notFound = (msg: string) => new ClientError(404, msg);
export const conflict = (msg: string) => new ClientError(409, msg);
/** The call needs a session and has none (never had one, or it ended). */
export const notSignedIn = () => new ClientError(401, '请先登录', 'notSignedIn');
