import type { RouteComponent, RouteMeta, RouteRecordRaw } from 'vue-router'
import RouteFrame from '@/components/layout/RouteFrame.vue'

type Lazy = () => Promise<RouteComponent>

// One chunk for every screen that is not built yet, so what is missing shows in one place.
export const placeholder: Lazy = () => import('@/screens/ScreenPlaceholder.vue')

/** A screen route: fetched on first entry, with its flags. */
export function page(path: string, meta: RouteMeta, component: Lazy = placeholder): RouteRecordRaw {
  return { path, component, meta }
}

/**
 * A frame that shows its child. Frames are never targets, so they carry no flags; a frame with a
 * layout of its own passes its component.
 */
export function frame(
  path: string,
  children: RouteRecordRaw[],
  redirect?: string,
  component: RouteComponent | Lazy = RouteFrame,
): RouteRecordRaw {
  return redirect === undefined ? { path, component, children } : { path, component, redirect, children }
}
