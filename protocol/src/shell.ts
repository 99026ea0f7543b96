// Shapes of the start-up calls.

/** Answer of POST portable/getServerInfo. */
export interface ServerInfoAnswer {
  upgrade?: boolean;
  uid?: number;
  isBind?: boolean;
  secret?: string;
}

/** Answer of GET rest/portable/reviewCount. */
export interface ReviewCountAnswer {
  uid?: number;
  count?: number;
}

/** Body of every failed POST, PUT or DELETE. */
export interface ErrorBody {
  msg: string;
}
