import { defineComponent, h } from 'vue'

/** A plain screen for a page that is not built yet: it shows the page's registry title. */
export function definePlaceholder(title: string | undefined) {
  return defineComponent({
    name: 'PagePlaceholder',
    setup() {
      return () =>
        h('div', { class: 'page-placeholder' }, [
          h('h1', { class: 'page-placeholder__title' }, title || 'kov-app'),
          h('p', { class: 'page-placeholder__note' }, '此页面暂未开放'),
        ])
    },
  })
}
