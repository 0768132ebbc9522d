/*
 * Mounts small probe components with the real texts, a Pinia and the global helpers installed, and
 * checks what a template or `this` gets from them. Only the host is replaced.
 */
import { describe, it, expect, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { createPinia } from 'pinia'

vi.mock('@/host', () => ({ host: { getSystemInfo: () => ({ language: 'zh-Hans', platform: 'web' }) } }))

import { installGlobals } from './globals'
import { i18n } from '@/locale'
import { useAppStore } from '@/store/modules/app'

/**
 * Without a name the option is left out altogether, not set to undefined.
 */
const looksUp = (name: string | undefined) =>
  defineComponent({
    ...(name ? { name } : {}),
    template: `<p>{{ $wt('loginBtn') }}|{{ $cwt('resetBtn') }}|{{ $t('m.i.receiptCancelList.confirmCancel') }}</p>`,
  })

const mountWithGlobals = (component: ReturnType<typeof looksUp>) =>
  mount(component, {
    global: {
      plugins: [createPinia(), i18n, { install: (app) => installGlobals(app) }],
    },
  })

describe('global helpers on every component', () => {
  it('$wt reads the section of the calling component\'s name, $cwt the common one, $t the raw text', () => {
    expect(mountWithGlobals(looksUp('Login')).text()).toBe('登录|重置|确定要<br />撤销编号为')
  })

  it('a component without a name finds no section of its own', () => {
    // The empty name leaves two dots in the key, `m.i..loginBtn`, and a key without a text is
    // shown as it stands. `$cwt` never asks for the name, so it still works.
    expect(mountWithGlobals(looksUp(undefined)).text()).toBe('m.i..loginBtn|重置|确定要<br />撤销编号为')
  })

  it('$store is the app store and $session reads the login record through it', async () => {
    let store: unknown
    let session: Promise<unknown> | undefined
    const probe = defineComponent({
      name: 'Probe',
      mounted() {
        store = this.$store
        this.$store.setLoginInfo({ userId: '7' })
        // The record written through `$store` on the line before comes back here, so both helpers
        // must work on the same store.
        session = this.$session()
      },
      render: () => h('i'),
    })
    mountWithGlobals(probe)
    expect(store).toBe(useAppStore())
    await expect(session).resolves.toEqual({ ok: true, data: { userId: '7' } })
  })
})
