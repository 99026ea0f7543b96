/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** The study server's address; unset: the page's own origin. */
  readonly VITE_QUILLARY_SERVER?: string;
  /** The server's public origin, the same setting the server reads: the web edition's and install pages' address. */
  readonly QUILLARY_PUBLIC_ORIGIN?: string;
}
