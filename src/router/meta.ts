// The flags every route may carry; only those of the innermost matched route count.
export {}

declare module 'vue-router' {
  interface RouteMeta {
    /** Becomes the page title when the route is entered. */
    title?: string
    /** The screen survives leaving its route and comes back as it was. */
    keepAlive?: boolean
    /** The route needs a signed-in user. */
    auth?: boolean
    /** The route needs a signed-in teacher: others go back to the home page. */
    teacher?: boolean
  }
}
