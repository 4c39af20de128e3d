/** The two kinds of keyword: bought as a package ("套餐") and specified words ("指定词"). */
export const ReachStandardType = {
  taoCan: 'taoCan',
  ci: 'ci',
} as const;
export type ReachStandardType = (typeof ReachStandardType)[keyof typeof ReachStandardType];

/** `type` of the reach-standard series request: 1 for packages, 2 for specified words. */
export function chartTypeCode(type: ReachStandardType): number {
  return type === ReachStandardType.taoCan ? 1 : 2;
}

/** `type` of the ranking detail request: the same kinds travel as 0 and 1 there. */
export function rankTypeCode(type: ReachStandardType): number {
  return type === ReachStandardType.taoCan ? 0 : 1;
}
