/** The installed app's version code. */
export abstract class AppVersion {
  abstract getVersionCode(): Promise<number>;
}

export class CapacitorAppVersion extends AppVersion {
  async getVersionCode(): Promise<number> {
    const { App } = await import('@capacitor/app');
    return Number((await App.getInfo()).build);
  }
}

/** A web page has no installed version. */
export class WebAppVersion extends AppVersion {
  getVersionCode(): Promise<number> {
    return Promise.reject(new Error('no installed version on the web'));
  }
}
