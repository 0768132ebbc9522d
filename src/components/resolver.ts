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
