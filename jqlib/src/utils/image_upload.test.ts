import { defineComponent, h } from 'vue'
import { beforeEach, expect, it, vi } from 'vitest'

import { nav } from '../core/navigator'
import { JqToast } from '../core/toast'

import { JqImage } from './image'

const Screen = defineComponent({ render: () => h('p', 'screen') })
const toastText = () => document.body.querySelector('.van-toast__text')?.textContent ?? ''

beforeEach(async () => {
  JqToast.dismiss()
  nav.reset()
  nav.setRoutes([{ name: '/', component: Screen }])
  await nav.start('/')
  void nav.to(Screen)
  await vi.waitFor(() => expect(nav.stack).toHaveLength(2))
})

interface Ending {
  resolve: (key: string) => void
  reject: (error: Error) => void
}

it.each<[string, (done: Ending) => void, string[]]>([
  ['arrives', (done) => done.resolve('jqlib/1'), ['jqlib/1']],
  ['fails', (done) => done.reject(new Error('lost')), []],
])(
  'an upload that %s after its screen closed says nothing over the screen below',
  async (_case, end, keys) => {
    let done!: Ending
    const qiniu = {
      upload: () =>
        new Promise<{ key: string }>((resolve, reject) => {
          done = { resolve: (key) => resolve({ key }), reject }
        }),
    }
    const received: string[] = []
    const uploading = JqImage.upload(qiniu, new File(['x'], 'photo.jpg'), (key) =>
      received.push(key),
    )
    nav.back()
    JqToast.info('下面的屏幕')
    const takenDown = vi.spyOn(JqToast, 'dismiss')
    end(done)
    await uploading
    expect(received).toEqual(keys)
    expect(toastText()).toBe('下面的屏幕')
    expect(takenDown).not.toHaveBeenCalled()
  },
)
