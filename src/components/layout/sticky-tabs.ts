// Tabs whose bar sticks to the top of the window through CSS (`position: sticky` on the bar, as the
// screens' styles set it) while their panes scroll under it: nothing runs on each scroll, where the
// kit's sticky tabs measure themselves on every scroll event.

/** Brings the tabs' top back under the window's top when their bar stands stuck: a new pane starts at its beginning, as with the kit's sticky tabs. */
export function toTabsTop(tabs: Element | null | undefined): void {
  if (!tabs) return
  const top = tabs.getBoundingClientRect().top
  if (top < 0) window.scrollTo(0, Math.ceil(window.scrollY + top))
}
