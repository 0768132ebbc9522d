/*
 * Builds page components that write their lifecycle events to one shared array, and a registry
 * whose loaders resolve to them without fetching anything. The array belongs to the module, so
 * entries add up across registries and pages until a test empties it. A test can follow a page
 * through the order of its log entries and through the count and query it renders.
 */
import { defineComponent, h, ref } from 'vue'
import type { PageRecord, PageStyle, Registry } from './types'
import { onHide, onLoad, onShow, onUnload } from './lifecycle'

/** A small registry for the host's own tests: two tabs and a few pages that log their lifecycle. */
export const lifecycleLog: string[] = []

/** A page whose own setup and whose child component both log load/show/hide/unload. */
export function loggingPage(name: string) {
  // Its setup runs while the page renders, after the page's own hooks are registered. The stack
  // waits for a render before it sends load, which gives this hook time to register.
  const Child = defineComponent({
    name: `Page-${name}-child`,
    setup() {
      onLoad(() => lifecycleLog.push(`${name}.child:load`))
      return () => h('span', `${name} child`)
    },
  })
  return defineComponent({
    name: `Page-${name}`,
    setup() {
      // Held per instance: a page kept alive keeps its count, while one built anew starts at 0.
      const count = ref(0)
      const query = ref<Record<string, string>>({})
      onLoad((q) => {
        query.value = q
        lifecycleLog.push(`${name}:load`)
      })
      onShow(() => lifecycleLog.push(`${name}:show`))
      onHide(() => lifecycleLog.push(`${name}:hide`))
      onUnload(() => lifecycleLog.push(`${name}:unload`))
      return () =>
        h('div', { class: `page-${name}` }, [
          h('button', { onClick: () => (count.value += 1) }, `${name} count ${count.value}`),
          h('p', { class: 'query' }, JSON.stringify(query.value)),
          h(Child),
        ])
    },
  })
}

function page(path: string, style: PageStyle, marks: Partial<PageRecord> = {}): PageRecord {
  // The last segment names the page, so 'pages/quote/quote' logs as "quote:load".
  const name = path.split('/').pop() ?? path
  // Created outside the loader, so repeated loads of one record give the same component.
  const component = loggingPage(name)
  return { path, style, ...marks, component: () => Promise.resolve({ default: component }) }
}

/**
 * The entry path and the tab bar's paths must also stand in pages, because the stack looks pages
 * up there and knows a tab by isTabBar, not by the tab bar's list. Opening pages/b/b also makes
 * the stack load the pull-refresh part.
 */
export function testRegistry(): Registry {
  return {
    app: { name: '测试', versionName: '1.0.14', versionCode: 10014, locale: 'zh-Hans' },
    entryPagePath: 'pages/home/home',
    defaultWindow: { title: 'kov-app', titleColor: 'black', background: '#fff' },
    tabBar: {
      color: '#7A7E83',
      selectedColor: '#e30412',
      backgroundColor: '#ffffff',
      height: '50px',
      iconWidth: '20px',
      spacing: '3px',
      fontSize: '14px',
      list: [
        { text: '首页', pagePath: 'pages/home/home', iconPath: 'home.svg', selectedIconPath: 'home-on.svg' },
        { text: '行情', pagePath: 'pages/quote/quote', iconPath: 'quote.svg', selectedIconPath: 'quote-on.svg' },
      ],
    },
    networkTimeout: { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 },
    pages: [
      page('pages/home/home', { titleBar: 'transparent', buttons: [{ text: '澜川', float: 'left', select: true }] }, { isTabBar: true, isQuit: true }),
      page('pages/quote/quote', { title: '行情', titleBar: 'native' }, { isTabBar: true, isQuit: true }),
      page('pages/a/a', { title: 'A', titleBar: 'native', buttons: [{ text: '编辑' }, { text: '更多', badgeText: '3' }] }),
      page('pages/b/b', { titleBar: 'native', enablePullDownRefresh: true }),
      page('pages/c/c', { title: '', titleBar: 'custom' }),
      page('pages/search/search', {
        titleBar: 'native',
        backButton: false,
        buttons: [{ text: '取消' }],
        searchInput: { placeholder: '热门搜索内容', editable: true, autoFocus: true, align: 'left' },
      }),
    ],
  }
}
