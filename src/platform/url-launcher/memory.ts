import { isWebUrl, type UrlLauncher } from './port';

/** Records opened URLs; `unopenable` lists the ones no app on the fake device handles. */
export class MemoryUrlLauncher implements UrlLauncher {
  readonly opened: string[] = [];
  readonly unopenable = new Set<string>();

  async canOpen(url: string) {
    return isWebUrl(url) && !this.unopenable.has(url);
  }

  async open(url: string) {
    if (!(await this.canOpen(url))) throw new Error(`Cannot open ${url}`);
    this.opened.push(url);
  }
}
