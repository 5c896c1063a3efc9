/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** The real backend's base address; absent in standalone builds, where the sandbox answers. */
  readonly VITE_API_BASE_URL?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
