import type { InstalledApplication, InstalledApps, InstalledAppsQuery } from './installed_apps';

/** Test double: answers with `apps` (or fails with `failure`) and records the queries and launches. */
export class FakeInstalledApps implements InstalledApps {
  readonly queries: InstalledAppsQuery[] = [];
  readonly opened: string[] = [];
  failure: Error | null = null;
  /** Settles the pending query when set; the query waits for it otherwise. */
  gate: Promise<void> | null = null;

  constructor(
    public apps: InstalledApplication[] = [],
    public openSucceeds = true,
  ) {}

  async getInstalledApps(query: InstalledAppsQuery): Promise<InstalledApplication[]> {
    this.queries.push({ ...query });
    if (this.gate) await this.gate;
    if (this.failure) throw this.failure;
    return this.apps.map((app) => ({ ...app }));
  }

  async openApp(packageName: string): Promise<boolean> {
    this.opened.push(packageName);
    return this.openSucceeds;
  }
}
