import type { ComponentResolver } from 'unplugin-vue-components/types'

/**
 * `<van-field>` names the app's own field, which wraps the kit's field with the
 * app's binding (`value`/`input`), glyphs and number filter. Listed before the
 * kit's resolver, which would otherwise claim every "Van" name.
 */
export function AppComponentsResolver(): ComponentResolver {
  return {
    type: 'component',
    resolve: (name: string) => {
      if (name === 'VanField') return { from: '@/components/van-field/van-field.vue' }
      return undefined
    },
  }
}

/**
 * The kit's components, each imported from its own module ("vant/es/popup/index.mjs")
 * instead of the kit's index, which re-exports every component: the bundler then sees
 * which pages use which component and can place each where it is shared.
 */
export function KitComponentsResolver(kit: ComponentResolver): ComponentResolver {
  if (typeof kit === 'function') return kit
  return {
    type: kit.type,
    resolve: async (name: string) => {
      const found = await kit.resolve(name)
      if (!found || typeof found === 'string' || found.from !== 'vant/es') return found
      const style = typeof found.sideEffects === 'string' ? /^vant\/es\/([\w-]+)\/style\/index$/.exec(found.sideEffects) : null
      return style ? { ...found, from: `vant/es/${style[1]}/index.mjs` } : found
    },
  }
}
