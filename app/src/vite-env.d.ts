/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** The study server's address; unset: the page's own origin. */
  readonly VITE_QUILLARY_SERVER?: string;
}
