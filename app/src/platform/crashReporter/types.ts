export interface Breadcrumb {
  name: string;
  metadata: Record<string, string>;
  at: string;
}

export interface CrashReporterUser {
  id?: string;
  name?: string;
  email?: string;
}

export interface CrashReporterConfig {
  /** The project key, sent with each report. */
  apiKey: string;
  /** Where reports go; nothing is sent without one. */
  endpoint: string;
  releaseStage: string;
  appVersion: string;
  codeBundleId: string;
  /** Stages that send reports; "production" only. */
  notifyReleaseStages?: string[];
  maxBreadcrumbs?: number;
  send?: (url: string, body: unknown) => Promise<unknown>;
  now?: () => Date;
}

export interface CrashReporter {
  leaveBreadcrumb(name: string, metadata?: Record<string, string>): void;
  setUser(id?: string, name?: string, email?: string): void;
  notify(error: unknown): Promise<void>;
  breadcrumbs(): Breadcrumb[];
}
