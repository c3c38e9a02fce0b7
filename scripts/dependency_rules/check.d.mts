/**
 * Types the layering check: checkDependencyRules fills a DependencyCheck from the command line
 * ensureDependencyCruiser returns, and formatDependencyRules turns it into text.
 */
export interface RuleCheck {
  name: string;
  comment: string;
  violations: { from: string; to: string; cycle?: string[] }[];
}
export interface DependencyCheck {
  rules: RuleCheck[];
  modules: number;
  imports: number;
}
export const rulesPath: string;
export function ensureDependencyCruiser(): string;
export function checkDependencyRules(dir?: string): DependencyCheck;
export function formatDependencyRules(check: DependencyCheck): string;
