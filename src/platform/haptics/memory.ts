import type { Haptics } from './port';

export class MemoryHaptics implements Haptics {
  lightImpacts = 0;
  async lightImpact() {
    this.lightImpacts += 1;
  }
}
