// For the router's own tests: the real table with every fetched screen replaced by a stub, so
// that navigation tests do not depend on the screens' code.
import { defineComponent, h } from 'vue'
import type { RouteRecordRaw } from 'vue-router'
import { routes } from './index'

const Stub = defineComponent({ name: 'ScreenStub', render: () => h('div', 'screen') })

function stub(records: RouteRecordRaw[]): RouteRecordRaw[] {
  return records.map((record) => {
    const copy = { ...record } as RouteRecordRaw & { component?: unknown }
    if (typeof copy.component === 'function') copy.component = () => Promise.resolve(Stub)
    if (record.children) copy.children = stub(record.children)
    return copy as RouteRecordRaw
  })
}

export const stubbedRoutes: RouteRecordRaw[] = stub(routes)
