/** External sign-in providers the server may offer. */
export type ExternalProviderId = 'qq' | 'weibo';

/** Answer of GET portable/accountOptions: which account services this server has set up. */
export interface AccountOptionsAnswer {
  /** Password reset by e-mail is available. */
  recovery: boolean;
  /** External providers whose sign-in is configured, in the chooser's order. */
  providers: ExternalProviderId[];
}

/** Body of a refused account call that must wait (HTTP 429), e.g. too many failed sign-ins. */
export interface LimitedAnswer {
  msg: string;
  /** Seconds until the next attempt may be made. */
  retryAfter: number;
}
