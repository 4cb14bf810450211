import { Injectable } from '@angular/core';

import { isNativePluginAvailable } from './native-plugin';

const PLUGIN = 'Filesystem';

/** Files in the app's own data folder on a phone. */
@Injectable({ providedIn: 'root' })
export class FileStorageService {
  isAvailable(): boolean {
    return isNativePluginAvailable(PLUGIN);
  }

  /**
   * Writes base64 data under `name` in the data folder, replacing a file of that name, and answers the
   * file's address. `name` must already be one safe path component.
   */
  async writeDataFile(name: string, base64: string): Promise<string> {
    if (!this.isAvailable()) throw new Error('File storage is not available on this platform');
    const { Directory, Filesystem } = await import('@capacitor/filesystem');
    const written = await Filesystem.writeFile({ path: name, data: base64, directory: Directory.Data });
    return written.uri;
  }
}
