// What the question row shows of its record.

/** Month-day hour:minute of the server's date-time text "YYYY-MM-DD HH:mm:ss". */
export function getTime(text: unknown): string {
  return typeof text === 'string' ? text.slice(5, 16) : ''
}
