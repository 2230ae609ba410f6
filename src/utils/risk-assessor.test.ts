/*
 * Checks the rounded ratio and its level on both sides of 0.5, then the heights that give no ratio
 * at all.
 */
import { describe, expect, it } from 'vitest';
import { RatioRiskResult, RiskAssessor } from './risk-assessor';

const heightRequired = 'Height is required to calculate waist-to-height ratio. Please set your height in your profile.';

describe('RiskAssessor.assessWaistToHeightRatio', () => {
  // 84.9 / 170 is 0.4994, which rounds to 0.5 and counts as increased; 84.1 / 170 is 0.4947 and
  // rounds to 0.49.
  it.each([
    [180, 89.5, 'increasedRisk', 0.5],
    [180, 89.0, 'healthy', 0.49],
    [170, 85, 'increasedRisk', 0.5],
    [170, 84.9, 'increasedRisk', 0.5],
    [170, 84.1, 'healthy', 0.49],
    [160, 120, 'increasedRisk', 0.75],
  ])('height %d and waist %d: %s at %d', (height, waist, level, ratio) => {
    const result = RiskAssessor.assessWaistToHeightRatio(height, waist);
    // The cast only satisfies the compiler; equals compares the real level, the ratio and a null
    // message.
    expect(result.equals(new RatioRiskResult(level as 'healthy', ratio, null))).toBe(true);
  });

  it.each([[null], [undefined], [0], [-170], [Number.NaN], [Number.POSITIVE_INFINITY]])('cannot assess with a height of %j', (height) => {
    const result = RiskAssessor.assessWaistToHeightRatio(height, 85);
    expect(result.level).toBe('cannotAssess');
    expect(result.ratio).toBeNull();
    expect(result.message).toBe(heightRequired);
  });
});
