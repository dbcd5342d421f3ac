/** An entry of a floating button's menu. */
export interface FloatMenuEntry {
  key: string
  text: string
  icon: string
}

/** Class names of the button's parts whose touch opens or closes the menu. */
const TOGGLE_CLASSES = ['drag', 'icon-more', 'arrowdown']

/** Whether a touched element with these class names opens or closes the menu. */
export function togglesMenu(classNames: string): boolean {
  return TOGGLE_CLASSES.some((name) => classNames.includes(name))
}
