// Tables of external sign-in and sign-in protection. Same conventions as schema.ts.

export interface ExternalIdentitiesTable {
  /** "qq" or "weibo". */
  provider: string;
  /** The provider's id of the person, unique within the provider. */
  provider_user_id: string;
  user_id: number;
  created_at: number;
  /** Last completed external sign-in; binding must follow it closely. */
  last_sign_in_at: number;
}

export interface OAuthStatesTable {
  /** SHA-256 of the state parameter sent to the provider. */
  state_hash: string;
  provider: string;
  /** SHA-256 of the browser cookie that started the flow, so a state works only there. */
  browser_hash: string;
  /** The phone shell's PKCE challenge (S256), for a flow that returns to the app; else null. */
  app_challenge: string | null;
  expires_at: number;
}

export interface DownloadTicketsTable {
  /** SHA-256 of a one-time download ticket. */
  ticket_hash: string;
  user_id: number;
  /** Which download it opens (a `LEARNER_DATA_PATHS` key), and of which book; null for the default. */
  export: string;
  book_id: number | null;
  expires_at: number;
}

export interface AppSignInCodesTable {
  /** SHA-256 of the one-time code handed to the app at the end of a shell's external sign-in. */
  code_hash: string;
  user_id: number;
  /** The challenge the flow started with; only its verifier redeems the code. */
  challenge: string;
  expires_at: number;
}

export interface RateLimitsTable {
  /** SHA-256 of the limited action and its subject (address or user name). */
  bucket: string;
  window_start: number;
  hits: number;
  expires_at: number;
}

export interface PasswordResetsTable {
  /** SHA-256 of the token in the mailed link. */
  token_hash: string;
  user_id: number;
  expires_at: number;
}

export interface AccountsDatabase {
  external_identities: ExternalIdentitiesTable;
  oauth_states: OAuthStatesTable;
  app_sign_in_codes: AppSignInCodesTable;
  download_tickets: DownloadTicketsTable;
  rate_limits: RateLimitsTable;
  password_resets: PasswordResetsTable;
}
