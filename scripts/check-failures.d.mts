export interface FailureProblem {
  /** Relative to the checked source folder; for a stale allow-list entry, the entry. */
  file: string
  /** 0 for a stale allow-list entry. */
  line: number
  owner: string
  rule: string
}
export function requestExports(srcDir: string): Set<string>
export function swallowedIn(
  file: string,
  text: string,
  requests: Set<string>,
): { file: string; line: number; owner: string }[]
export function checkFailures(srcDir: string, allowed?: string[]): FailureProblem[]
export function formatProblem(p: FailureProblem): string
