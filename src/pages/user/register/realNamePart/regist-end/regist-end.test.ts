/*
 * Mounts the end screen with its default texts and with a host's record, and checks what it shows
 * and what its button runs. The relaunch module is replaced, so the default button's route is seen
 * as a call argument and nothing navigates.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { relaunch } from '@/app/relaunch'
import RegistEnd from './regist-end.vue'

vi.mock('@/app/relaunch', () => ({ homeUrl: () => '/pages/index/home-quvo', relaunch: vi.fn() }))

describe('the end step', () => {
  it('tells a company that the registration was submitted; its button relaunches the home page', async () => {
    const wrapper = mount(RegistEnd)
    expect(wrapper.get('h2').text()).toBe('完成注册')
    expect(wrapper.text()).toContain('企业用户')
    expect(wrapper.get('h3').text()).toBe('完整注册已提交')
    const sub = wrapper.get('.regist-end__sub-title')
    // linesOf cuts the default text at its single "<br />" into two lines, hence one break
    // element.
    expect(sub.findAll('br')).toHaveLength(1)
    expect(sub.text()).toBe('请等待审核，通常1~3个工作日可在【我的】-【设置】查看进度')
    await wrapper.get('button').trigger('click')
    expect(relaunch).toHaveBeenCalledWith('/pages/index/home-quvo')
  })

  it('shows another host’s record as text, keeps its own heading and runs the host’s operation', async () => {
    const btnFun = vi.fn()
    const wrapper = mount(RegistEnd, {
      props: {
        isPerson: true,
        option: { title: '资料提交成功，请等待审核', subTitle: '<img src=x onerror="alert(1)">', btnTitle: '完成并返回', btnFun },
      },
    })
    expect(wrapper.get('h2').text()).toBe('完成注册')
    expect(wrapper.text()).toContain('个人用户')
    // The text holds no "<br />", so linesOf keeps it as one line; a parsed img element would mean
    // it was treated as markup.
    expect(wrapper.find('.regist-end__sub-title img').exists()).toBe(false)
    expect(wrapper.get('.regist-end__sub-title').text()).toBe('<img src=x onerror="alert(1)">')
    await wrapper.get('button').trigger('click')
    expect(btnFun).toHaveBeenCalledTimes(1)
    expect((btnFun.mock.calls[0][0] as MouseEvent).defaultPrevented).toBe(true)
  })

  it('draws no line for an empty text under the heading', () => {
    // linesOf gives an empty list for "", where a plain split would give one empty line.
    const wrapper = mount(RegistEnd, { props: { option: { title: 't', subTitle: '', btnTitle: 'b', btnFun: vi.fn() } } })
    expect(wrapper.find('.regist-end__sub-title').exists()).toBe(false)
  })
})
