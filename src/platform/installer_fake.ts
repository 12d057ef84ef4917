import type { PackageInstaller } from './installer';

/** Test double: records the paths handed over. */
export class FakePackageInstaller implements PackageInstaller {
  readonly opened: string[] = [];
  async open(path: string): Promise<void> {
    this.opened.push(path);
  }
}
