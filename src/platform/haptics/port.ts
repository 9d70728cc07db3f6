export interface Haptics {
  lightImpact(): Promise<void>;
}
