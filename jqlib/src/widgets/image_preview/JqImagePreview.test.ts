/*
 * Mounts the image viewer on its own and checks how the current index drives the "n/total" counter
 * and the framed thumbnail, and how a thumbnail tap or a failed image changes what is shown. The
 * viewer does not close itself here: it emits `tap`, and the tests look at that event.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'

import JqImagePreview from './JqImagePreview.vue'

const photos = ['/photos/front.jpg', '/photos/back.jpg', '/photos/insurance.jpg']

async function preview(images: string[], initialIndex: number) {
  const view = mount(JqImagePreview, { props: { images, initialIndex } })
  await flushPromises()
  // The counter and thumbnails are looked up once, after the first render; a test that expects
  // elements to be replaced has to query the view again.
  return {
    view,
    counter: view.find('.jq-image-preview__counter'),
    thumbs: view.findAll('.jq-image-preview__thumb'),
  }
}

describe('JqImagePreview', () => {
  it('shows neither the counter nor the thumbnails for a single image', async () => {
    const { view, counter, thumbs } = await preview(photos.slice(0, 1), 0)
    expect(view.findAll('.jq-image-preview__band')).toHaveLength(0)
    expect([counter.exists(), thumbs.length]).toEqual([false, 0])
  })

  it.each([
    { index: 0, counter: '1/3' },
    { index: 2, counter: '3/3' },
  ])(
    'opened at index $index of three shows "$counter" and frames that thumbnail',
    async ({ index, counter }) => {
      const shown = await preview(photos, index)
      expect(shown.counter.text()).toBe(counter)
      const framed = shown.thumbs.map((thumb) => thumb.classes('jq-image-preview__thumb--current'))
      // Comparing the whole list also proves that no other thumbnail is framed: index 2 gives
      // [false, false, true].
      expect(framed).toEqual(photos.map((_, i) => i === index))
    },
  )

  it('jumps to a tapped thumbnail, and that tap does not close the viewer', async () => {
    const shown = await preview(photos, 2)
    await shown.thumbs[0].trigger('click')
    expect(shown.counter.text()).toBe('1/3')
    expect(shown.view.emitted('tap')).toBeUndefined()
    // The counter tap shows that `tap` does get emitted, so its absence after the thumbnail tap
    // means something.
    await shown.counter.trigger('click')
    expect(shown.view.emitted('tap')).toHaveLength(1)
  })

  it('shows the picture for a failed image on a thumbnail whose picture does not load', async () => {
    const shown = await preview(photos, 0)
    await shown.thumbs[1].find('img').trigger('error')
    // Queried afresh after the error; the neighbours are included to show that one failure leaves
    // them alone.
    const failed = shown.view.findAll('.jq-image-preview__thumb').map((thumb) => ({
      picture: thumb.find('img').exists(),
      failed: thumb.find('[aria-label="图片加载失败"]').exists(),
    }))
    expect(failed).toEqual([
      { picture: true, failed: false },
      { picture: false, failed: true },
      { picture: true, failed: false },
    ])
  })
})
