/** An error whose message is fit to show to the client. */
export class ClientError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
    this.name = 'ClientError';
  }
}

export const badRequest = (msg: string) => new ClientError(400, msg);
export const forbidden = (msg: string) => new ClientError(403, msg);
export const notFound = (msg: string) => new ClientError(404, msg);
export const conflict = (msg: string) => new ClientError(409, msg);
