/*
 * Follows service HTML through the component, from the empty block before the sanitiser has loaded
 * to the cleaned markup after it. The loaded function lives in a ref shared by the whole module,
 * so the first test has to run before anything else loads it.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import SafeHtml from './safe-html.vue'
import { loadSanitizer, sanitizer } from './sanitizer'

const UNSAFE_HTML = '<p>产地说明</p><img src="x.png" onerror="window.__ran = true"><script>window.__ran = true</script><a href="javascript:window.__ran = true">规则</a>'

describe('SafeHtml with the sanitiser loaded on first HTML', () => {
  it('shows nothing of the HTML until the sanitiser is in, then only its sanitised form, and each later HTML at once', async () => {
    expect(sanitizer.value).toBeNull()
    const wrapper = mount(SafeHtml, { props: { html: UNSAFE_HTML } })
    // the raw HTML never reaches the page, not even before the sanitiser has loaded
    expect(wrapper.get('.safe-html').element.innerHTML).toBe('')
    // Waits for the shared load; the tick after it lets the block render again now that the ref is
    // filled.
    await loadSanitizer()
    await nextTick()
    const shown = wrapper.get('.safe-html').element.innerHTML
    // The picture and the link stay, without their handler and address.
    expect(shown).toBe('<p>产地说明</p><img src="x.png"><a>规则</a>')
    expect((window as { __ran?: boolean }).__ran).toBeUndefined()
    await wrapper.setProps({ html: '<b onclick="steal()">新</b>' })
    expect(wrapper.get('.safe-html').element.innerHTML).toBe('<b>新</b>')
    await wrapper.setProps({ html: '' })
    expect(wrapper.get('.safe-html').element.innerHTML).toBe('')
  })

  it('loads the sanitiser once however many blocks ask', async () => {
    // `toBe` compares identity: both calls must return the very same promise.
    expect(loadSanitizer()).toBe(loadSanitizer())
  })
})
