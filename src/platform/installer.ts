import { host } from './host';
import { platform } from './index';

/**
 * Opens a downloaded package with the system's handler (the package installer). The host application
 * does it where it offers a file opener; a plain browser saves the file through a download link.
 */
export interface PackageInstaller {
  /** Hands the file at `path` (of `platform.files`) to the system. */
  open(path: string): Promise<void>;
}

export const PACKAGE_FILE_NAME = 'app.apk';
const PACKAGE_TYPE = 'application/vnd.android.package-archive';

export class WebPackageInstaller implements PackageInstaller {
  async open(path: string): Promise<void> {
    const bytes = await platform.files.read(path);
    const openFile = host()?.openFile;
    if (openFile) {
      await openFile(path, bytes);
      return;
    }
    const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: PACKAGE_TYPE }));
    const link = document.createElement('a');
    link.href = url;
    link.download = PACKAGE_FILE_NAME;
    link.style.display = 'none';
    document.body.appendChild(link);
    link.click();
    link.remove();
    // The browser has taken its copy once the click has been handled.
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
  }
}

let current: PackageInstaller | null = null;

export function packageInstaller(): PackageInstaller {
  current ??= new WebPackageInstaller();
  return current;
}

/** Replaces the installer (tests); null goes back to the web form. */
export function setPackageInstaller(installer: PackageInstaller | null): void {
  current = installer;
}
