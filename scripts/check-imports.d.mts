/**
 * Types the import check for TypeScript callers: `checkImports` takes a source folder and returns
 * violations, and `formatViolation` makes a line of text from one.
 */
export interface Violation {
  /** Relative to the checked source folder. */
  file: string
  line: number
  /**
   * Empty when no single import is to blame, as for a file outside the layers.
   */
  specifier: string
  rule: string
}
export interface Layer {
  name: string
  roots: string[]
}
export const LAYERS: Layer[]
export function importsOf(
  file: string,
  text: string,
): { specifier: string; typeOnly: boolean; dynamic: boolean; line: number }[]
export function checkImports(srcDir: string): Violation[]
export function formatViolation(v: Violation): string
