/*
 * Mounts the empty-state component and checks that it depends on the sign-in token: without one it
 * shows the sign-in picture and text and a tap opens the login route, with one it shows its own
 * props and a tap does nothing. The token and the navigator are shared by all tests, so both are
 * put back after each. The last test covers the pictures themselves and the asset lookup's error.
 */
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick } from 'vue'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'

import { nav } from '../../core/navigator'
import { JqHttp } from '../../utils/http'
import { JqHelp } from '../help/help'
import JqPicture from '../picture/JqPicture.vue'
import { JqEmptys } from './empties'
import JqEmpty from './JqEmpty.vue'

const Home = defineComponent({ render: () => h('p', 'home') })
const Login = defineComponent({ render: () => h('p', 'login') })

beforeEach(async () => {
  // The stack is emptied before the routes are set and the home route started, so each test begins
  // with '/' as its one entry and can compare the whole stack.
  nav.reset()
  nav.setRoutes([
    { name: '/', component: Home },
    { name: '/login', component: Login },
  ])
  await nav.start('/')
})
afterEach(() => {
  JqHttp.token = ''
  nav.reset()
})

/**
 * Reads the picture from the prop handed to the child component, so it can be compared by identity
 * with the `JqEmptys` entries.
 */
const shown = (empty: ReturnType<typeof mount>) => ({
  image: empty.findComponent(JqPicture).props('src'),
  text: empty.find('.jq-empty__text').text(),
})

describe('JqEmpty', () => {
  it.each([
    { image: JqEmptys.loading, text: '加载中' },
    { image: JqEmptys.content, text: '暂无内容' },
    { image: JqEmptys.content, text: '暂无车辆，请先添加车辆' },
  ])('signed out, shows the sign-in picture and text instead of "$text"', async (given) => {
    const empty = mount(JqEmpty, { props: given })
    expect(shown(empty)).toEqual({ image: JqEmptys.auth, text: '您未登录，请登录后重试' })

    await empty.trigger('click')
    // Waits for a timer turn, so that promise work started by the tap has run before the navigator
    // is looked at.
    await new Promise((done) => setTimeout(done))
    expect(nav.top?.name).toBe('/login')
  })

  it('signed in, shows what it was given and a tap opens nothing', async () => {
    JqHttp.token = 'token-1'
    const empty = mount(JqEmpty, { props: { image: JqEmptys.content, text: '暂无内容' } })
    expect(shown(empty)).toEqual({ image: JqEmptys.content, text: '暂无内容' })

    await empty.trigger('click')
    await new Promise((done) => setTimeout(done))
    expect(nav.stack.map((entry) => entry.name)).toEqual(['/'])
  })

  // The token changes after mounting, in both directions, so a component that read it only once at
  // setup would fail here.
  it.each([
    { from: '', to: 'token-1', after: { image: JqEmptys.content, text: '暂无内容' }, opens: ['/'] },
    {
      from: 'token-1',
      to: '',
      after: { image: JqEmptys.auth, text: '您未登录，请登录后重试' },
      opens: ['/', '/login'],
    },
  ])(
    'follows the token changing from "$from" to "$to" while it is shown',
    async ({ from, to, after, opens }) => {
      JqHttp.token = from
      const empty = mount(JqEmpty, { props: { image: JqEmptys.content, text: '暂无内容' } })
      JqHttp.token = to
      // Vue renders again asynchronously; without this wait the old picture and text would still
      // be found.
      await nextTick()
      expect(shown(empty)).toEqual(after)

      await empty.trigger('click')
      await new Promise((done) => setTimeout(done))
      expect(nav.stack.map((entry) => entry.name)).toEqual(opens)
    },
  )

  it('has three pictures, each drawn in the page, and the asset lookup refuses an unknown one', () => {
    JqHttp.token = 'token-1'
    const pictures = [JqEmptys.loading, JqEmptys.content, JqEmptys.auth]
    // A set drops duplicates, so a size of 3 proves that no two names share a picture.
    expect(new Set(pictures).size).toBe(3)
    for (const image of pictures) {
      const empty = mount(JqEmpty, { props: { image, text: '' } })
      expect(empty.find('svg.jq-empty__image').exists()).toBe(true)
    }
    expect(() => JqHelp.getAssetImage('assets/default/none.png')).toThrow(
      'jqlib has no asset "assets/default/none.png"',
    )
  })
})
