/**
 * Rates a waist measurement by its share of the height, as a frozen result that holds either a
 * ratio with its level or a null ratio with a message.
 */
export const RatioRiskLevel = { healthy: 'healthy', increasedRisk: 'increasedRisk', cannotAssess: 'cannotAssess' } as const;
export type RatioRiskLevel = (typeof RatioRiskLevel)[keyof typeof RatioRiskLevel];

export class RatioRiskResult {
  constructor(
    readonly level: RatioRiskLevel,
    readonly ratio: number | null = null,
    readonly message: string | null = null,
  ) {
    Object.freeze(this);
  }

  /**
   * Strict comparison field by field, so two separately built results with the same values are
   * equal.
   */
  equals(other: unknown): boolean {
    return other instanceof RatioRiskResult && this.level === other.level && this.ratio === other.ratio && this.message === other.message;
  }
}

const HEIGHT_REQUIRED = 'Height is required to calculate waist-to-height ratio. Please set your height in your profile.';

export const RiskAssessor = {
  assessWaistToHeightRatio(heightCm: number | null | undefined, waistCm: number): RatioRiskResult {
    // A height of zero or less (or not a number) is no height: dividing by it would
    // report a risk from nonsense.
    if (heightCm === null || heightCm === undefined || !Number.isFinite(heightCm) || heightCm <= 0) {
      return new RatioRiskResult('cannotAssess', null, HEIGHT_REQUIRED);
    }
    // The level is judged on the rounded ratio, so it agrees with the number reported: 84.9 / 170
    // = 0.4994 becomes 0.5 and increasedRisk.
    const ratio = Number((waistCm / heightCm).toFixed(2));
    return new RatioRiskResult(ratio >= 0.5 ? 'increasedRisk' : 'healthy', ratio);
  },
} as const;
