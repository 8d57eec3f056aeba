/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_DEMO_FAN_PASSWORD?: string;
  readonly VITE_DEMO_ORGANIZER_PASSWORD?: string;
  readonly VITE_DEMO_ADMIN_PASSWORD?: string;
  readonly VITE_DEMO_SEED?: string;
  /**
   * Vite exposes env values as text, so convert before arithmetic; unset leaves it undefined.
   */
  readonly VITE_DEMO_LATENCY_MS?: string;
}
